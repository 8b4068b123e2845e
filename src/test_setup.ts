import { installAntdRenderer } from './platform/render/antd_render';

installAntdRenderer();
