import { loadToast } from './framework/overlay_host/overlay_host';
import { installAntdRenderer } from './platform/render/antd_render';

installAntdRenderer();

// In the app the toast's code loads on first use; tests see every toast at once.
await loadToast();
