import { createRoot } from 'react-dom/client';
import { installAntdRenderer } from './platform/render/antd_render';
import { App } from './app';

installAntdRenderer();
createRoot(document.getElementById('root')!).render(<App />);
