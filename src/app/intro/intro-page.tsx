/*
 * Shows a three-slide pager that the user swipes or steps through with a button, and which ends in
 * "Get Started". A drag lives in the component until release; endDrag then turns it into one
 * PageController move. The controller tells the listener set in initState, which brings
 * currentPage into line and redraws. The track is placed from the controller's move, while the
 * dots and the button follow currentPage, so both depend on that listener. getStarted stores the
 * "open_page" value and replaces this page with '/landing'.
 */
import { useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { navigator } from '../../platform/navigator';
import { SessionStore } from '../../platform/session-store';
import { State, usePageState } from '../../platform/state';
import { SliderPage, type SliderPageProps } from './slider-page';
import { EASE_IN_OUT_QUINT, PageController } from './page-controller';
import { SessionKey } from '../../platform/session-keys';
import { palette } from '../../shell/palette';

/** A swipe beyond this share of the width turns the slide. */
const SWIPE_SHARE = 0.15;

/**
 * The length sets the controller's page count, the number of dots and the width of the track, so a
 * slide can be added here alone. Titles double as React keys and must stay unique. The "\n" in a
 * description shows as a line break because SliderPage keeps newlines.
 */
export const SLIDES: readonly SliderPageProps[] = [
  {
    title: 'Attendance Management',
    description:
      'Still using Emails, Attendance Slips, Excel sheets to manage Attendance?\nLet that be a thing in the past.',
    image: 'assets/ic_attendance.png',
  },
  {
    title: 'Payroll Management',
    description:
      'Don\u2019t waste your valuable productive 8-10 days in salary processing. Shift to Single Click Salary Process.',
    image: 'assets/ic_payroll.png',
  },
  {
    title: 'Employee Self Service',
    description: "Give power to your employee. Let's engage them more to get more out of their productivity.",
    image: 'assets/ic_ESS.png',
  },
];

/**
 * currentPage is a copy of the controller's page, changed only through _onchanged. Nothing here
 * should set it directly, or the dots and the button would disagree with the slide in view.
 */
export class _MyHomePageState extends State<object> {
  currentPage = 0;
  pageController = new PageController(SLIDES.length, 0);
  spData: SessionStore | undefined;
  readonly slides = SLIDES;
  /**
   * Goes true at the first getStarted call and is not set back, since that call ends in leaving
   * the page.
   */
  private _starting = false;
  private _unlisten: (() => void) | undefined;

  initState(): void {
    void this._initializeSharedPreferences();
    // The controller calls this after its move has changed. A snap back leaves the page number as
    // it was, yet it still needs a redraw so the track picks up the new duration and curve; hence
    // the bare setState.
    this._unlisten = this.pageController.addListener(() => {
      if (this.pageController.page !== this.currentPage) this._onchanged(this.pageController.page);
      else this.setState();
    });
  }

  dispose(): void {
    this._unlisten?.();
    this.pageController.dispose();
    super.dispose();
  }

  async _initializeSharedPreferences(): Promise<void> {
    const store = await SessionStore.getInstance();
    // The page may have gone while the store was opening. getStarted fetches the store itself, so
    // it does not depend on this having finished.
    if (this.mounted) this.spData = store;
  }

  _onchanged(index: number): void {
    this.setState(() => (this.currentPage = index));
  }

  get isLastPage(): boolean {
    return this.currentPage === this.slides.length - 1;
  }

  nextSlide(): void {
    // The controller would clamp the move anyway, but stopping here also spares the listeners a
    // move that goes nowhere.
    if (this.isLastPage) return;
    this.pageController.nextPage(800, EASE_IN_OUT_QUINT);
  }

  /** Records that the intro is done and puts the tenant set-up in this page's place. One-shot. */
  async getStarted(): Promise<void> {
    if (this._starting) return;
    // Set before the first await, so a second tap during the wait finds it true and returns.
    this._starting = true;
    this.spData = await SessionStore.getInstance();
    // If the page was removed during the wait, neither the stored value nor the navigation goes
    // ahead.
    if (!this.mounted) return;
    // homeRouteName turns 'landing' into '/landing', so an app opened with this value starts there
    // instead of at the intro. The navigation below does not wait for the write.
    void this.spData.setString(SessionKey.open_page, 'landing');
    void navigator.pushReplacementNamed('/landing');
  }
}

function NextArrow() {
  return (
    <SvgIcon sx={{ fontSize: 30, color: palette.white }}>
      <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
    </SvgIcon>
  );
}

function Dots({ count, current }: { count: number; current: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }} aria-hidden>
      {Array.from({ length: count }, (_x, i) => (
        <Box
          key={i}
          data-testid={`intro-dot-${i}`}
          data-current={i === current || undefined}
          sx={{
            height: 10,
            width: i === current ? 30 : 10,
            borderRadius: '5px',
            mx: '5px',
            my: '30px',
            bgcolor: i === current ? palette.indigo500 : palette.indigo500Alpha50,
            transition: 'width 300ms ease, background-color 300ms ease',
          }}
        />
      ))}
    </Box>
  );
}

/** The intro pager shown before the kiosk is set up: three slides, then "Get Started". */
export function MyHomePage() {
  const s = usePageState(() => new _MyHomePageState({}));
  const move = s.pageController.move;
  const n = s.slides.length;
  const viewport = useRef<HTMLDivElement>(null);
  // A ref, because the handlers need the start point at once and a change to it needs no redraw.
  // dragPx and dragging are state because the track is drawn from them.
  const drag = useRef<{ x: number; y: number; id: number } | null>(null);
  const [dragPx, setDragPx] = useState(0);
  const [dragging, setDragging] = useState(false);

  // Turns a finished drag into a step of -1, 0 or 1. With a width of 400 the limit is 60 px: a
  // drag of -80 goes to the next slide, +80 to the previous one, and exactly 60 either way stays.
  // A cancelled drag counts as 0 and so snaps back.
  const endDrag = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const start = drag.current;
    // Ignores other pointers, and a release that has no drag behind it.
    if (!start || start.id !== e.pointerId) return;
    drag.current = null;
    setDragging(false);
    // An unmeasured or zero width becomes 1, which keeps the limit above zero.
    const width = viewport.current?.clientWidth || 1;
    const dx = cancelled ? 0 : e.clientX - start.x;
    setDragPx(0);
    const step = dx < -width * SWIPE_SHARE ? 1 : dx > width * SWIPE_SHARE ? -1 : 0;
    // Called even when step is 0: the move then keeps the page but brings a 300 ms transition for
    // the way back. Steps past either end are clamped by the controller.
    s.pageController.animateToPage(s.pageController.page + step, 300, 'cubic-bezier(0.25, 1, 0.5, 1)');
  };

  // At either end the slide follows the finger only a little, so the edge is felt.
  const atEdge = (move.page === 0 && dragPx > 0) || (move.page === n - 1 && dragPx < 0);
  // Pulling the first slide 80 px to the right moves it only 20 px. endDrag works from the raw
  // distance, not from this one.
  const offset = atEdge ? dragPx / 4 : dragPx;

  // The track is n viewports wide and its translate percentage refers to its own width: with three
  // slides, page 1 gives -33.3% of 300%, exactly one viewport. The transition is off during a drag
  // so the slide keeps up with the finger. The lower overlay lets pointers through to the pager,
  // except on the button.
  return (
    <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden', bgcolor: palette.white }}>
      <Box
        ref={viewport}
        data-testid="intro-pager"
        aria-roledescription="carousel"
        sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
        onPointerDown={(e) => {
          if (e.button !== 0) return;
          drag.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
          // Capture keeps moves and the release coming here after the pointer leaves the pager.
          // The optional call covers environments without the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          setDragging(true);
        }}
        onPointerMove={(e) => {
          if (drag.current?.id === e.pointerId) setDragPx(e.clientX - drag.current.x);
        }}
        onPointerUp={(e) => endDrag(e, false)}
        onPointerCancel={(e) => endDrag(e, true)}
      >
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            width: `${n * 100}%`,
            transform: `translateX(calc(${(-move.page * 100) / n}% + ${offset}px))`,
            transition: dragging ? 'none' : `transform ${move.durationMs}ms ${move.curve}`,
          }}
        >
          {s.slides.map((slide, i) => (
            <Box
              key={slide.title}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${n}`}
              aria-hidden={i !== move.page || undefined}
              sx={{ width: `${100 / n}%`, height: '100%', flexShrink: 0 }}
            >
              <SliderPage {...slide} />
            </Box>
          ))}
        </Box>
      </Box>

      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <Dots count={n} current={s.currentPage} />
        <Box
          onClick={() => s.nextSlide()}
          sx={{
            pointerEvents: 'auto',
            height: 50,
            width: s.isLastPage ? 150 : 50,
            borderRadius: '35px',
            bgcolor: palette.indigo500,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0 3px 8px rgba(63, 81, 181, 0.35)',
            transition: 'width 300ms ease',
          }}
        >
          {s.isLastPage ? (
            <ButtonBase
              onClick={(e) => {
                // The surrounding box has its own click handler for nextSlide, which is also how
                // the "Next" button works, as it has no handler itself. This click is kept from
                // reaching it.
                e.stopPropagation();
                void s.getStarted();
              }}
              sx={{ borderRadius: '35px', px: 1, py: 0.5 }}
            >
              <Typography sx={{ color: palette.white, fontSize: 18, whiteSpace: 'nowrap' }}>
                Get Started
              </Typography>
            </ButtonBase>
          ) : (
            <ButtonBase aria-label="Next" sx={{ width: '100%', height: '100%', borderRadius: '35px' }}>
              <NextArrow />
            </ButtonBase>
          )}
        </Box>
        <Box sx={{ height: 30 }} />
      </Box>
    </Box>
  );
}
