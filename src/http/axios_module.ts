import * as axios from 'axios';

// A device has the whole app in its one bundle, axios with it.

/** axios, once it is loaded. */
export const loadAxiosModule = (): Promise<typeof axios> => Promise.resolve(axios);
