import { main } from './src/main';
import { runStartUp } from './src/platform/start_up';

// When start-up fails (the key-value store cannot be opened) it stops there: no screen is shown
// and the failure is reported here.
runStartUp(() => {
  main().catch((error: unknown) => {
    console.error('Start-up failed:', error);
  });
});
