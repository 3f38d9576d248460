import './app/theme.css';
import { afterNextFrame } from './lib/firstFrame';

// The static splash in index.html is complete in the first frame. The app's code (fetched beside
// the page meanwhile) runs after it: run at once, its evaluation could hold that frame back.
// Spelt out rather than TEST_BUILD: only a literal condition keeps the module out of a release build.
// There the test bridge is in place once the page has loaded, as the tests expect.
const testHooks =
  import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'test'
    ? import('./app/testHooks').then(({ installTestHooks }) => installTestHooks())
    : undefined;

const container = document.getElementById('root');
if (container)
  afterNextFrame(
    () => void Promise.all([import('./app/start'), testHooks]).then(([{ main }]) => main(container)),
  );
