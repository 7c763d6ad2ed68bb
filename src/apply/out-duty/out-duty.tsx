// The out-duty page: the app bar and the two tabs, the application form and the history.
import { useState } from 'react';
import { navigator, useRoute } from '../../platform/navigator';
import { State, usePageState } from '../../platform/state';
import { routeTo } from '../../shell/page-names';
import { ApplyOutDuty } from './apply-out-duty';
import { Outdutyhistory } from './out-duty-history';
import { PageFrame } from '../../shell/page-frame';
import { palette } from '../../shell/palette';
import { useSxClasses } from '../../shell/sx-class';
import { TabBar } from '../../shell/tab-bar';

export class _OutdutyState extends State {
  constructor() {
    super({});
  }

  /** The system back key: the top page closes, once; the last page stays, so the screen is never blank. */
  backpressed(): void {
    if (navigator.stack.length > 1) navigator.pop();
  }
}

const TABS = ['Apply', 'History'] as const;
const PANELS = ['outduty-panel-0', 'outduty-panel-1'] as const;
const PANEL = { flex: 1, minHeight: 0, flexDirection: 'column' } as const;
const PAGE_STYLES = {
  panel: { ...PANEL, display: 'flex' },
  panelHidden: { ...PANEL, display: 'none' },
} as const;

export function Outduty() {
  const c = useSxClasses(PAGE_STYLES);
  const s = usePageState(() => new _OutdutyState());
  const route = useRoute();
  if (route) route.backRule = () => s.backpressed();
  const [tab, setTab] = useState(0);
  // The history is made when its tab first shows, and then kept, like the form.
  const [historyMade, setHistoryMade] = useState(false);
  return (
    <PageFrame title="Out Duty" refreshPage={() => routeTo('Outduty', {})}>
      <TabBar
        labels={TABS}
        selected={tab}
        onChange={(v) => {
          setTab(v);
          if (v === 1) setHistoryMade(true);
        }}
        idPrefix="outduty-tab-"
        panelIds={PANELS}
        fullWidth
        fontSize={17}
        colour={palette.whiteAlpha75}
        selectedColour={palette.white}
        indicatorColour={palette.white}
        indicatorHeight={3}
        sx={{ bgcolor: 'primary.main' }}
      />
      <div
        role="tabpanel"
        id="outduty-panel-0"
        aria-labelledby="outduty-tab-0"
        hidden={tab !== 0}
        className={tab === 0 ? c.panel : c.panelHidden}
      >
        <ApplyOutDuty />
      </div>
      <div
        role="tabpanel"
        id="outduty-panel-1"
        aria-labelledby="outduty-tab-1"
        hidden={tab !== 1}
        className={tab === 1 ? c.panel : c.panelHidden}
      >
        {historyMade && <Outdutyhistory />}
      </div>
    </PageFrame>
  );
}
