/** The phone window the browser tests use unless a test says otherwise. */
export const PHONE = { width: 390, height: 844 };

/** The phone sizes the screens are checked at: the usual one and a small one. */
export const PHONE_SIZES = [PHONE, { width: 360, height: 740 }];
