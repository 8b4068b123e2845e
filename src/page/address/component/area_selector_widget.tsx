// The area selector: a bottom sheet with three tabs (province, city, county); a county tap
// closes it with the three choices.
import { useEffect, useRef, useState } from 'react';
import type { AreaInfo } from '../../../bean/areas_resp';
import type { City, County, Province } from '../../../bean/global_bean/address';
import { GlobalData } from '../../../data/global_data';
import { appNavigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { requestErrorMessage } from '../../../mvvm/base_view_logic';
import { showToast } from '../../../utils/qk_utils';
import { LoadImage } from '../../../widget/load_image';
import { Tappable } from '../../../widget/tappable';

/**
 * A level can be set only when those above it are, because city rows come from the chosen province
 * and county rows from the chosen city. The selection handed to onDone therefore has all three,
 * while the one held during choosing may have nulls.
 */
export interface AreaSelection {
  province: AreaInfo | null;
  city: AreaInfo | null;
  county: AreaInfo | null;
}

/**
 * Matching reads just the ids of these; the names on the tabs are taken from the tree.
 */
interface Given {
  province: Province | null;
  city: City | null;
  county: County | null;
}

/**
 * Turns a list that may be absent or hold nulls into a plain array, so that callers can search and
 * map it without checks. An absent list becomes an empty one.
 */
const entries = (list: readonly (AreaInfo | null)[] | null | undefined): AreaInfo[] => (list ?? []).filter((a): a is AreaInfo => a !== null);

/** The choices preselected for a given address, from the tree as it stands. */
function preselect(tree: readonly AreaInfo[], given: Given): AreaSelection {
  // All or nothing: an address lacking any one level preselects none, not even a province it does
  // have.
  if (!given.province || !given.city || !given.county) return { province: null, city: null, county: null };
  // Each level is looked up among the children of the match above it. With 310000, 310100 and
  // 310115 all three are found; an unknown city id keeps the province but leaves city and county
  // null, since a null city has no children to search.
  const province = tree.find((p) => p.id === given.province?.id) ?? null;
  const city = entries(province?.children).find((c) => c.id === given.city?.id) ?? null;
  const county = entries(city?.children).find((c) => c.id === given.county?.id) ?? null;
  return { province, city, county };
}

/**
 * Three states work together: tree holds the provinces, choice the picked area per level, and tab
 * the level on show. The rows are derived from tree and choice at each render, so a new choice
 * changes the lists below it without further bookkeeping.
 */
export function AreaSelectorWidget({ given, onDone }: { given: Given; onDone: (selection: AreaSelection) => void }) {
  const globalData = registry.find(GlobalData);
  const [tree, setTree] = useState<AreaInfo[]>(() => entries(globalData.areaList));
  // Computed once, from the cached tree. When the cache is empty all three levels stay null, even
  // after the tree has loaded.
  const [choice, setChoice] = useState<AreaSelection>(() => preselect(entries(globalData.areaList), given));
  // This looks at the given address, not at the matches found, so the county tab can open with an
  // empty list.
  const [tab, setTab] = useState(given.province && given.city && given.county ? 2 : 0);

  useEffect(() => {
    // A cached tree is used as it is, and no request is sent.
    if (tree.length > 0) return;
    // Cleared on unmount, so a reply that comes after the sheet has closed neither sets state nor
    // shows a toast.
    let live = true;
    globalData.loadAreaList(true).then(
      (list) => {
        if (live) setTree(entries(list));
      },
      (error: unknown) => {
        const message = requestErrorMessage(error);
        if (live && message) showToast(message);
      },
    );
    return () => {
      live = false;
    };
    // Loaded once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Kept in a ref because the start point affects nothing drawn and should not cause a render.
  const swipeFrom = useRef<{ x: number; y: number } | null>(null);
  // Indexed by tab, in step with chosen below. A level whose parent is not chosen yet is an empty
  // list.
  const levels: AreaInfo[][] = [tree, entries(choice.province?.children), entries(choice.city?.children)];
  const chosen = [choice.province, choice.city, choice.county];
  const pick = (level: number, area: AreaInfo) => {
    if (level === 0) {
      // The whole choice is replaced, so tapping the province already chosen also clears its city
      // and county.
      setChoice({ province: area, city: null, county: null });
      setTab(1);
    } else if (level === 1) {
      setChoice({ ...choice, city: area, county: null });
      setTab(2);
    } else {
      // The new selection is built first because choice still holds this render's value after
      // setChoice; passing choice to onDone would lose the county just tapped.
      const done = { ...choice, county: area };
      setChoice(done);
      onDone(done);
    }
  };

  return (
    <div data-testid="area-selector" style={{ background: '#fff', borderRadius: '10px 10px 0 0', boxShadow: '0 -2px 10px rgba(0,0,0,0.08)', height: '60vh', display: 'flex', flexDirection: 'column' }}>
      <div role="tablist" style={{ display: 'flex', borderBottom: '0.5px solid #EBEDF0', overflowX: 'auto', flexShrink: 0 }}>
        {chosen.map((area, i) => (
          <Tappable
            key={i}
            role="tab"
            selected={tab === i}
            onTap={() => setTab(i)}
            testId={`area-tab-${i}`}
            style={{ padding: '12px 10px 0', fontSize: 14, color: tab === i ? '#F04852' : '#323232', whiteSpace: 'nowrap' }}
          >
            <div>{area?.name ?? '请选择'}</div>
            <div style={{ height: 2, marginTop: 10, background: tab === i ? '#F04852' : 'transparent' }} />
          </Tappable>
        ))}
      </div>
      <div
        style={{ flex: 1, overflowY: 'auto', touchAction: 'pan-y' }}
        data-testid={`area-list-${tab}`}
        onTouchStart={(e) => {
          swipeFrom.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
        }}
        onTouchEnd={(e) => {
          const from = swipeFrom.current;
          // Cleared at every touch end, so a start point serves one swipe and an end without a
          // start of its own is ignored.
          swipeFrom.current = null;
          const touch = e.changedTouches[0];
          if (!from || !touch) return;
          // Positive when the finger moved right. A move of 60 across and 40 down is ignored,
          // since 60 is less than twice 40; 60 across and 20 down counts.
          const dx = touch.clientX - from.x;
          // A mostly horizontal swipe moves one tab, as the tab bar does.
          if (Math.abs(dx) < 50 || Math.abs(dx) < Math.abs(touch.clientY - from.y) * 2) return;
          // A swipe to the left goes to the next level, one to the right goes back, and the clamp
          // keeps the result within tabs 0 to 2.
          setTab((t) => Math.max(0, Math.min(2, t + (dx < 0 ? 1 : -1))));
        }}
      >
        {levels[tab].map((area) => (
          <Tappable
            key={area.id ?? area.name ?? ''}
            onTap={() => pick(tab, area)}
            testId="area-row"
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 16px', fontSize: 14, color: '#323232' }}
          >
            <span>{area.name ?? ''}</span>
            {chosen[tab]?.id === area.id ? <LoadImage name="ic_cart_selector_selected" width={16} height={16} /> : null}
          </Tappable>
        ))}
      </div>
    </div>
  );
}

/** Opens the selector for an address's area; answers the choices, or nothing when dismissed. */
export function showAreaSelector(given: Given): Promise<AreaSelection | undefined> {
  // Province and city taps only change the widget's state; the county tap calls onDone, which
  // closes the sheet with the selection as its result.
  return appNavigator.showBottomSheet<AreaSelection>((sheet) => <AreaSelectorWidget given={given} onDone={(s) => sheet.close(s)} />, { label: '选择地区' });
}
