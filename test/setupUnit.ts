import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installAntdRender } from '../src/utils/antdRender';

// antd-mobile's Toast/Dialog render nothing under React 19 without this hook.
installAntdRender();

afterEach(() => {
  cleanup();
});
