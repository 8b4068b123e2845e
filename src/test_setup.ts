import { loadToast } from './framework/overlay_host/overlay_host';
import { installAntdRenderer } from './platform/render/antd_render';

installAntdRenderer();

// In the app the toast's code loads on first use; tests see every toast at once.
await loadToast();

// In the app a screen's records beyond its own load with its route, or when a reply first holds
// one; tests see every record at once.
await import('./bean/global_bean/index');
