/*
 * Runs the image upload of WebViewModel against a demo server and checks the result, the uploaded
 * URL, the view states and the console output. Every test first signs in and stores the session
 * token, then registers image bytes with the picker fake and lets updateImage send them. Failures
 * are produced by telling the server how to answer the next upload, or by naming a path the fake
 * does not know.
 */
import axios from 'axios';
import { consoleText } from '../../jest/secrets';
import { demoServerForFile } from '../../jest/test_server';
import { Params } from '../config/params';
import { StorageManager } from '../config/storage_manager';
import { Url } from '../config/url';
import { DioUtil } from '../http/dioutil';
import { imagePickerFake } from '../../jest/fakes/image_picker';
import { ViewState } from '../provider/view_state';
import { fileNameOf, WebViewModel } from './webview_model';

const server = demoServerForFile();
// Resetting the server ends its sessions: every test signs in afresh.
beforeEach(async () => {
  const account = server.accounts[0];
  const answer = await new DioUtil().post(Url.LOGIN, {
    data: { username: account.user.userName, password: account.password },
  });
  StorageManager.setString(Params.Token, String(answer?.token));
});
afterEach(() => {
  // A prepared answer or registered file left behind would otherwise change the outcome of a later
  // test.
  server.knobs.reset();
  imagePickerFake.reset();
});

const PATH = '/storage/emulated/0/DCIM/Camera/IMG_1.jpg';
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

function picked(path = PATH) {
  // The bytes must be registered under the path before the upload, since the picked image itself
  // carries only the path and no file object.
  imagePickerFake.files.set(path, BYTES);
  return { path, file: null };
}

/** Runs an upload and records the model's states on the way. */
async function upload(model = new WebViewModel(), path = PATH) {
  const states: ViewState[] = [];
  // The old value makes a rejected upload meaningful: an empty URL afterwards shows that
  // updateImage cleared it. The listener is added before the call so that the busy state is
  // recorded too.
  model.uploadedUrl = 'left over';
  model.addListener(() => states.push(model.viewState));
  const accepted = await model.updateImage(picked(path));
  return { model, accepted, states };
}

describe('fileNameOf', () => {
  it.each([
    [PATH, 'IMG_1.jpg'],
    ['IMG_2.png', 'IMG_2.png'],
    ['file:///data/user/0/cache/ImagePicker/3f2a.jpeg', '3f2a.jpeg'],
    ['/dir/', ''],
  ])('%s is named %j', (path, name) => {
    // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name;
    // "/dir/" ends in its last slash, which leaves nothing.
    expect(fileNameOf(path)).toBe(name);
  });
});

describe('WebViewModel.updateImage', () => {
  it('uploads the file as the part "file" named after the last path segment', async () => {
    const { model, accepted, states } = await upload();
    expect(accepted).toBe(true);
    expect(model.uploadedUrl).toMatch(new RegExp(`^${server.url}/files/[0-9a-f]+/IMG_1\\.jpg$`));
    expect(states).toEqual([ViewState.busy, ViewState.idle]);
    // Fetching the returned URL shows that the server kept the same bytes, not just that it named
    // a file.
    const stored = await axios.get(model.uploadedUrl, { responseType: 'arraybuffer' });
    expect(new Uint8Array(stored.data)).toEqual(BYTES);
    expect(consoleText()).toContain('qlog E: 上传图片=' + PATH);
    // The text stops after the server's address because the path behind it holds a hex part that
    // the test does not know in advance.
    expect(consoleText()).toContain(
      '图片上传结果={"code":200,"msg":"操作成功","data":"' + server.url,
    );
  });

  it('clears the uploaded URL when the next upload starts', async () => {
    const model = new WebViewModel();
    const seen: string[] = [];
    model.addListener(() => seen.push(model.uploadedUrl));
    await model.updateImage(picked());
    expect(seen[0]).toBe('');
  });

  // Each row gives the server's answer, the expected result and the expected URL. The code must be
  // the number 200, so the text "200" is refused. Missing data still counts as accepted and leaves
  // the text "null", while data of another type is refused.
  it.each([
    ['code 500', { body: '{"code":500,"msg":"上传失败"}' }, false, ''],
    ['code 200 without data', { body: '{"code":200,"msg":"操作成功"}' }, true, 'null'],
    ['code 200 with data that is not text', { body: '{"code":200,"data":{"u":1}}' }, false, ''],
    ['code 200 as text', { body: '{"code":"200","data":"x"}' }, false, ''],
    ['a body that is not a map', { body: '[1]' }, false, ''],
    ['status 204', { status: 204 }, false, ''],
    ['status 500', { status: 500, body: '{"code":500}' }, false, ''],
    ['a cut answer', { cut: true }, false, ''],
  ])('gives %s the right outcome and ends idle', async (_, answer, accepted, url) => {
    server.knobs.nextAnswer('/api/file/upload', answer);
    const outcome = await upload();
    expect([outcome.accepted, outcome.model.uploadedUrl]).toEqual([accepted, url]);
    // Exactly one busy and one idle are expected on each path, so a second setIdle call that
    // notified would fail here.
    expect(outcome.states).toEqual([ViewState.busy, ViewState.idle]);
  });

  it('hands the status of an answer without a result to the console', async () => {
    server.knobs.nextAnswer('/api/file/upload', { status: 204 });
    await upload();
    // Comparing whole lines keeps a 204 inside some longer message from passing as the status that
    // errorCallback prints.
    expect(consoleText().split('\n')).toContain('204');
  });

  it('answers false for a file that cannot be read, without rejecting', async () => {
    const model = new WebViewModel();
    // This path was never registered with the fake. The failure has to end in the catch block of
    // updateImage, which turns it into false.
    await expect(model.updateImage({ path: '/gone/IMG_9.jpg', file: null })).resolves.toBe(false);
    expect(model.viewState).toBe(ViewState.idle);
  });

  it('logs the text of a failed request', async () => {
    server.knobs.nextAnswer('/api/file/upload', { status: 503 });
    await upload();
    // Only the error's name and message are expected, as e.toString() gives them; printing the
    // whole error object would also expose the request.
    expect(consoleText()).toContain('图片上传失败=AxiosError: Request failed with status code 503');
  });
});
