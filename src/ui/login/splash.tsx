import { useEffect, useRef, useState } from 'react';
import { BackHandler, Image, StyleSheet, View } from 'react-native';
import { assetSource } from '../../config/assets';
import { pushNamed, replaceNamed } from '../../navigation';
import { ProviderWidget } from '../../provider/provider_widget';
import { LogUtil } from '../../utils/log';
import { DialogActions, DialogMessage, ModalDialog } from '../../utils/widget/modal_dialog';
import { SplashModel } from '../../view_model/splash_model';

const LEAVE_AFTER_MS = 1000;

/**
 * What the splash screen does about the session check now, at most once per model: "expired"
 * when the server refused the session, "checked" when there is none or it is valid, "failed"
 * when the check ended without an answer or with a code that says nothing about the session;
 * null while the check runs or once the model has been handled.
 */
type Reaction = 'expired' | 'checked' | 'failed';

function reactionTo(code: number, checkEnded: boolean): Reaction | null {
  if (code === 401) return 'expired';
  if (code === -1 || code === 200) return 'checked';
  return checkEnded ? 'failed' : null;
}

function takeReaction(model: SplashModel, checkEnded: boolean): Reaction | null {
  if (model.handled) return null;
  const reaction = reactionTo(model.resultCode, checkEnded);
  if (reaction !== null) model.handled = true;
  return reaction;
}

/**
 * Shows the start picture while the stored session is checked, then leaves: for the main page
 * when a session is stored, for the login page when none is or the check ended any other way,
 * and through the "session expired" dialog when the server refused the session.
 */
export function SplashPage() {
  const [model] = useState(() => new SplashModel());
  // Whether `initData` has finished, with or without an answer.
  const [checkEnded, setCheckEnded] = useState(false);
  const [expiredDialog, setExpiredDialog] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => {
      subscription.remove();
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const leaveLater = (route: () => string) => {
    timer.current = setTimeout(() => replaceNamed(route()), LEAVE_AFTER_MS);
  };

  // Runs after every build of the bound piece.
  const react = () => {
    switch (takeReaction(model, checkEnded)) {
      case 'expired':
        timer.current = setTimeout(() => setExpiredDialog(true), 0);
        break;
      case 'checked':
        leaveLater(() => (model.hasSession() ? 'main' : 'login'));
        break;
      case 'failed':
        leaveLater(() => 'login');
        break;
    }
  };

  const startCheck = (bound: SplashModel) => {
    bound
      .initData()
      .catch((error: unknown) => LogUtil.e('Session check failed: ' + String(error)))
      .finally(() => setCheckEnded(true));
  };

  const confirmExpired = () => {
    setExpiredDialog(false);
    pushNamed('login');
  };

  return (
    <ProviderWidget
      model={model}
      onModelInit={startCheck}
      builder={() => (
        <View style={styles.fill}>
          <AfterBuild run={react} />
          <Image
            source={assetSource('screen_bg.png')}
            style={styles.fill}
            resizeMode="stretch"
            accessible
            role="img"
            aria-label="Ardentel"
          />
          {/* Only "确认" closes it. */}
          <ModalDialog visible={expiredDialog} title="注意">
            <DialogMessage>登录过期,请重新登陆.</DialogMessage>
            <DialogActions actions={[['确认', confirmExpired]]} />
          </ModalDialog>
        </View>
      )}
    />
  );
}

/** Calls `run` after each of its builds, outside the build itself. */
function AfterBuild({ run }: { run: () => void }) {
  useEffect(run);
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
