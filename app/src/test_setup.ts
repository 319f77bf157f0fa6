import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// jsdom does not implement scrolling; components that restore scroll positions call it.
window.scrollTo = () => {};

afterEach(() => cleanup());
