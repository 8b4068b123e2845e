// Above every stack entry, below antd-mobile's toasts.
export const kOverlayZ = 990;
