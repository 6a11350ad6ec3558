import { main } from './src/main';

// When start-up fails (the key-value store cannot be opened) it stops there: no screen is shown
// and the failure is reported here.
main().catch((error: unknown) => {
  console.error('Start-up failed:', error);
});
