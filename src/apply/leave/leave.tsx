// The leave page: the app bar and two tabs, the application form and the history. Only the tab in sight
// exists, so each visit to a tab opens and loads it anew.
import { Suspense, useState } from 'react';
import { lazyCode } from '../../shell/lazy-view';
import { routeTo } from '../../shell/page-names';
import { ApplyLeave } from './apply-leave';
import { PageFrame } from '../../shell/page-frame';
import { palette } from '../../shell/palette';
import { useSxClasses } from '../../shell/sx-class';
import { TabBar } from '../../shell/tab-bar';

// The form's first draw needs none of the history's code. It is fetched once the browser is idle after
// this page's own code has come (the dashboard's prefetch of every page brings that), so the History tab
// still opens when the network has dropped since.
const history = lazyCode<object>(() => import('./leave-history').then((m) => m.LeaveHistory));
history.preloadWhenIdle();

function HistoryTab() {
  const View = history.loaded ?? history.suspending;
  return (
    <Suspense fallback={null}>
      <View />
    </Suspense>
  );
}

const LEAVE_STYLES = {
  panel: { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: 1 },
} as const;

export function Leave() {
  const c = useSxClasses(LEAVE_STYLES);
  const [tab, setTab] = useState(0);
  return (
    <PageFrame title="Apply Leave" refreshPage={() => routeTo('Leave', {})} background={palette.white}>
      <TabBar
        labels={['Apply', 'History']}
        selected={tab}
        onChange={setTab}
        idPrefix="leave-tab-"
        panelIds="leave-tabpanel"
        fullWidth
        caps
      />
      <div id="leave-tabpanel" role="tabpanel" aria-labelledby={'leave-tab-' + tab} className={c.panel}>
        {tab === 0 ? <ApplyLeave key="apply" /> : <HistoryTab key="history" />}
      </div>
    </PageFrame>
  );
}
