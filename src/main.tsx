/*
 * Starts the app in the page's root element, doing nothing when that element is absent.
 */
import { main } from './app/start';

const container = document.getElementById('root');
if (container) void main(container);
