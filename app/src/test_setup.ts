import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// jsdom does not implement scrolling; components that restore scroll positions call it.
window.scrollTo = () => {};

// `findBy…` and `waitFor` wait for something that will happen; on a loaded machine the default second is too
// short for screens that load through the in-process server, and a longer wait only delays a real failure.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
