// Loaded before every unit test file (vitest.config.ts).
import { configure } from '@testing-library/dom';

// A wait is for a state (waitFor, findBy…), and its bound only ends a wait for a state that never
// comes: a loaded machine takes seconds where an idle one takes milliseconds, testing-library's
// one second included.
configure({ asyncUtilTimeout: 8_000 });
