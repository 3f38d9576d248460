import './app/theme.css';
import { afterNextFrame } from './lib/firstFrame';

// The static splash in index.html is complete in the first frame. The app's code (fetched beside
// the page meanwhile) runs after it: run at once, its evaluation could hold that frame back.
const container = document.getElementById('root');
if (container) afterNextFrame(() => void import('./app/start').then(({ main }) => main(container)));
