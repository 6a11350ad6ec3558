/*
 * Checks the progress overlay as a route on the app's real navigation stack, comparing route names
 * before and after each call. `ProgressDialog` keeps no flag of its own, so the cases close the
 * overlay in different ways and expect `_isShowing` to follow the stack. The button's small
 * spinner is tested at the end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { goBack, openWebPage, pushNamed } from '../navigation';
import { renderApp, routeNames } from '../../jest/test_utils';
import { ProgressDialog } from './progress_dialog';
import { ButtonProgressIndicator } from './widget/button_progress_indicator';

describe('ProgressDialog', () => {
  it('shows one overlay for two calls and one dismiss leaves the stack as before', async () => {
    await renderApp();
    act(() => pushNamed('main'));
    // Both calls share one `act`, so the second must already find the pushed route in the
    // navigation state, with no render in between.
    act(() => {
      ProgressDialog.showProgress();
      ProgressDialog.showProgress();
    });
    expect(routeNames()).toEqual(['login', 'main', 'progress']);
    expect(ProgressDialog._isShowing).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => ProgressDialog.dismiss());
    expect(routeNames()).toEqual(['login', 'main']);
    expect(ProgressDialog._isShowing).toBe(false);
  });

  it('pops nothing when dismissed without being shown', async () => {
    await renderApp();
    act(() => pushNamed('main'));
    // A plain pop here would take "main" off the stack; `dismiss` first looks for the overlay's
    // route and returns when there is none.
    act(() => ProgressDialog.dismiss());
    expect(routeNames()).toEqual(['login', 'main']);
  });

  it('is no longer showing once the back action has closed it', async () => {
    await renderApp();
    act(() => ProgressDialog.showProgress());
    // The overlay goes without `dismiss` being called. A remembered flag would stay true and block
    // the next `showProgress`.
    act(() => goBack());
    expect(ProgressDialog._isShowing).toBe(false);
    act(() => ProgressDialog.showProgress());
    expect(routeNames()).toEqual(['login', 'progress']);
  });

  it('removes only the overlay when a page was opened above it', async () => {
    await renderApp();
    act(() => ProgressDialog.showProgress());
    // The web page is now on top, so `dismiss` has to aim its pop at the overlay's own key rather
    // than at the last route.
    act(() => openWebPage('/mobile/alarm', ''));
    act(() => ProgressDialog.dismiss());
    expect(routeNames()).toEqual(['login', 'web_page']);
  });

  it('shows again right after a dismiss', async () => {
    await renderApp();
    // Three calls in a row without a render: each has to see the stack as the one before left it,
    // or the last show would be skipped.
    act(() => {
      ProgressDialog.showProgress();
      ProgressDialog.dismiss();
      ProgressDialog.showProgress();
    });
    expect(routeNames()).toEqual(['login', 'progress']);
  });
});

describe('ButtonProgressIndicator', () => {
  it('is a spinner in a 24 × 24 box', () => {
    render(<ButtonProgressIndicator />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.toJSON()).toMatchObject({ props: { style: { width: 24, height: 24 } } });
  });
});
