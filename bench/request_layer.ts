import './node_aliases';
import { create } from 'axios';
import { startDemoServer } from '../demo-server/server';
import { BuildSettings } from '../src/config/build_settings';
import { StorageManager } from '../src/config/storage_manager';
import { Url } from '../src/config/url';
import { DioUtil } from '../src/http/dioutil';
import { type Figure, sideBySide, timed, withQuietLog } from './measure';
import { signInOverApi } from '../e2e/sign_in';

const CALLS = 2000;
/** The calls are made in blocks of this many, each side in turn. */
const BLOCK = 100;
/**
 * Rounds measured. With five, one round slowed by the other work on a shared machine moved the
 * median by several per cent.
 */
const ROUNDS = 9;
/**
 * Blocks of each side run, in turn, before the rounds: a round's worth, so that the code of both
 * paths is compiled and the heap has grown to its working size. With one block each, the first
 * round took half as long again as the others.
 */
const WARM_UP_BLOCKS = CALLS / BLOCK;

/** 2,000 sequential profile GETs through DioUtil against a bare axios instance. */
export async function requestLayer(ports: { port: number; foreignPort: number }): Promise<Figure> {
  // In this process, as the Jest tests run it: a server in a process of its own adds two
  // wake-ups of the scheduler to every call, which on a busy machine swamp what is measured.
  const server = await startDemoServer(ports);
  BuildSettings.prodBaseUrl = server.url;
  await StorageManager.init();
  const [demo] = server.accounts;
  const token = await signInOverApi(server.url, demo.user.userName, demo.password);
  StorageManager.setString('token', token);

  const dio = new DioUtil();
  // The bare client with the values of the layer's current option set and the same header.
  const set = DioUtil.getDefOptions(Url.base_url);
  const bare = create({
    baseURL: set.baseUrl,
    timeout: set.connectTimeout + set.receiveTimeout,
    headers: { Authorization: 'Bearer ' + token },
  });

  const throughLayer = () =>
    timed(async () => {
      for (let i = 0; i < BLOCK; i++) {
        const result = await dio.get(Url.USER);
        if (result?.code !== 200) throw new Error('profile GET through DioUtil failed');
      }
    });
  const throughAxios = () =>
    timed(async () => {
      for (let i = 0; i < BLOCK; i++) {
        const { data } = await bare.get(Url.USER);
        if (data?.code !== 200) throw new Error('profile GET through axios failed');
      }
    });
  const rounds = await withQuietLog(async () => {
    for (let block = 0; block < WARM_UP_BLOCKS; block++) {
      await throughLayer();
      await throughAxios();
    }
    return sideBySide(throughLayer, throughAxios, { rounds: ROUNDS, blocks: CALLS / BLOCK });
  }).finally(() => server.close());
  return {
    name: 'request_layer',
    unit: 'ms',
    goal: 1.05,
    ...rounds,
    note:
      `${CALLS} sequential GETs of ${Url.USER} (signed in) per round, in blocks of ${BLOCK} ` +
      `taken by each side in turn, after a warm-up of ${CALLS} calls per side, ${ROUNDS} rounds, ` +
      'in Node against the demo server (in the same process, as ' +
      'the Jest tests run it) on loopback; reference: axios.create with the same base URL, time-out and bearer header, ' +
      "axios's own JSON decoding. console.log is formatted but not written during the rounds.",
  };
}
