/*
 * Drives the area selector through its rendered tabs and rows, once with the area tree already
 * cached in GlobalData and once with the tree fetched through a fake gateway. The registry is the
 * link between test and widget: the GlobalData put there is the one the widget finds, so it has to
 * be in place before rendering. The cached case follows preselection, a swipe and a full choice;
 * the other covers a shared load and a failed one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AreaInfo } from '../../../bean/areas_resp';
import { City, County, Province } from '../../../bean/global_bean/address';
import { GlobalData } from '../../../data/global_data';
import { overlayHost } from '../../../framework/overlay_host/overlay_host';
import { registry } from '../../../framework/registry';
import { parseJson } from '../../../lib/json/codec';
import type { JsonObject } from '../../../lib/json/value';
import { installFakeGateway } from '../../../test_support/fake_gateway';
import { AreaSelectorWidget, type AreaSelection } from './area_selector_widget';

/**
 * Replaced before each test, so that a tree cached by one test cannot spare the next one its load.
 */
let globalData: GlobalData;
/**
 * The first province and its city share the name 上海市 but differ in id (310000 and 310100), so the
 * levels can be told apart by id but not by name.
 */
const tree = [
  { id: 310000, name: '上海市', code: '310000', children: [{ id: 310100, name: '上海市', code: '310100', children: [{ id: 310115, name: '浦东新区', code: '310115', children: [] }] }] },
  { id: 330000, name: '浙江省', code: '330000', children: [{ id: 330100, name: '杭州市', code: '330100', children: [{ id: 330106, name: '西湖区', code: '330106', children: [] }] }] },
];
/**
 * These carry ids alone, so the names expected on the tabs can come only from the tree.
 */
const pudong = { province: Province.create({ id: 310000 }), city: City.create({ id: 310100 }), county: County.create({ id: 310115 }) };
const tabs = () => [0, 1, 2].map((i) => screen.getByTestId(`area-tab-${i}`).textContent);
/**
 * The queryAll form answers an empty array when there are no rows, where getAll would throw; the
 * failed-load check relies on this.
 */
const rows = () => screen.queryAllByTestId('area-row').map((r) => r.textContent);

beforeEach(() => {
  globalData = new GlobalData();
  registry.put(GlobalData, globalData);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('AreaSelectorWidget', () => {
  it('preselects a cached address on the county tab, clears lower levels on a new province, and answers the three levels', async () => {
    // The cache is filled before rendering because the widget reads it in its state initialisers,
    // which run on the first render only.
    globalData.setAreaList((parseJson(JSON.stringify(tree)) as JsonObject[]).map((t) => AreaInfo.fromJson<AreaInfo>(t)));
    const done = vi.fn<(s: AreaSelection) => void>();
    render(<AreaSelectorWidget given={pudong} onDone={done} />);
    expect(tabs()).toEqual(['上海市', '上海市', '浦东新区']);
    expect(rows()).toEqual(['浦东新区']);
    // A swipe to the right shows the cities.
    const list = screen.getByTestId('area-list-2');
    // The finger moves 150 to the right and 10 down, which passes both swipe limits and takes the
    // tab from 2 to 1.
    fireEvent.touchStart(list, { touches: [{ clientX: 50, clientY: 100 }] });
    fireEvent.touchEnd(list, { changedTouches: [{ clientX: 200, clientY: 110 }] });
    expect(rows()).toEqual(['上海市']);
    fireEvent.click(screen.getByTestId('area-tab-0'));
    fireEvent.click(screen.getByText('浙江省'));
    // Choosing another province empties the city and county, so neither tab keeps a name from the
    // old branch.
    expect(tabs()).toEqual(['浙江省', '请选择', '请选择']);
    fireEvent.click(screen.getByText('杭州市'));
    fireEvent.click(screen.getByText('西湖区'));
    expect([done.mock.calls[0][0].province?.id, done.mock.calls[0][0].city?.id, done.mock.calls[0][0].county?.id]).toEqual([330000, 330100, 330106]);
  });

  it('loads the tree once when it is not cached, without preselecting; a failed load toasts and leaves the lists empty', async () => {
    const g = installFakeGateway({ areas: () => ({ areas: tree }) });
    render(<AreaSelectorWidget given={pudong} onDone={() => undefined} />);
    // A second selector mounts before the first reply arrives, yet a single request is expected,
    // so loadAreaList has to share the one in flight.
    render(<AreaSelectorWidget given={pudong} onDone={() => undefined} />);
    // A zero timeout lets the pending promise callbacks run first, and act applies the state
    // updates they cause before the checks.
    await act(async () => await new Promise((r) => setTimeout(r, 0)));
    expect(g.named('areas')).toHaveLength(1);
    expect(globalData.areaList).toHaveLength(2);
    // The choice was worked out from the empty tree at mount, and the loaded tree does not redo
    // it, so the given address stays unselected.
    expect(screen.getAllByTestId('area-tab-2')[0].textContent).toBe('请选择');
    cleanup();

    // The earlier instance now holds the tree, which would keep the widget from loading at all; a
    // fresh one forces the request that is meant to fail.
    registry.put(GlobalData, (globalData = new GlobalData()));
    const toast = vi.spyOn(overlayHost, 'showToast').mockImplementation(() => undefined);
    installFakeGateway({ areas: () => ({ fail: '服务器连接失败，请稍后再试' }) });
    render(<AreaSelectorWidget given={{ province: null, city: null, county: null }} onDone={() => undefined} />);
    await act(async () => await new Promise((r) => setTimeout(r, 0)));
    expect(toast).toHaveBeenCalledWith('服务器连接失败，请稍后再试');
    expect(rows()).toEqual([]);
  });
});
