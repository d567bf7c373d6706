// The main screen of a logged-in user: app bar, drawer and the body of the current page. Its
// code comes in a chunk of its own, loaded beside the start, so that the logged-out screen
// draws without it.
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { type ReactElement, Suspense, startTransition, useCallback, useEffect, useState } from 'react';
import { DataState } from '../../core/dataState';
import { platform } from '../../platform';
import { yieldToMain } from '../../platform/mainThread';
import { Pages } from '../../schedule/enums';
import { DutyNoticeTaps } from '../pages/dutyEvents/DutyNoticeTaps';
import { PageFrame } from '../pages/PageFrame';
import { GapNoteTaps } from '../pages/readiness/GapNoteTaps';
import { PAGES } from '../pages/registry';
import { useTapOnRelease } from '../tapOnRelease';
import { useModel, useModels } from '../useModel';
import { AppDrawer } from './AppDrawer';
import { FoldAway } from './FoldAway';
import { HeaderFold, HeaderFoldContext, useShortScreenWatch } from './headerFold';
import { fetchAfterRoster } from './nextCode';
import { SharedPassOpener } from './SharedPassOpener';

const menuFocus = { '&.Mui-focusVisible': { outline: '2px solid #FFFFFF', outlineOffset: -2 } } as const;

/** Fetches the code of the pages the drawer most often opens, so that a tap need not wait for it. */
function preloadRosterBodies(): void {
  void PAGES[Pages.overviewPage].body.code.preload().catch(() => undefined);
  void PAGES[Pages.selfPage].body.code.preload().catch(() => undefined);
}

/**
 * Whether the drawer is mounted: closed, so that its first open only slides it in, in a turn
 * of its own after the frame's first draw, as an interruptible render (a tap or the page's own
 * draw goes first); or at once when it is opened before that. A quiet moment may come only
 * after the start's fetches, long after the menu's first tap.
 */
function useDrawerMounted(open: boolean): boolean {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    if (mounted) return;
    const timers = platform().timers;
    const handle = timers.setTimeout(() => startTransition(() => setMounted(true)), 0);
    return () => timers.clear(handle);
  }, [mounted]);
  return mounted || open;
}

/**
 * The menu button with the drawer it opens. The open state lives here, so that opening and
 * closing draw the drawer alone, not the page under it (the drawer itself is drawn above
 * everything, wherever it sits in the tree).
 */
function MenuAndDrawer(): ReactElement {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const mounted = useDrawerMounted(open);
  // Opens as the finger lifts, not on the click that follows it.
  const tap = useTapOnRelease(() => setOpen(true));
  return (
    <>
      {/* No ripple: the drawer sliding in is the answer to the tap, and the ripple would cost
          the tap a render of its own. A keyboard's focus still shows, as an outline. */}
      <IconButton edge="start" color="inherit" aria-label="Meny" disableRipple sx={menuFocus} {...tap}>
        <MenuIcon />
      </IconButton>
      {mounted && <AppDrawer open={open} onClose={close} />}
    </>
  );
}

/**
 * Whether the page body may be drawn: from the turn after the frame's first draw, so that the
 * app bar (and the body's box) paints in a task of its own and the body's first draw in the
 * next one. Later pages draw with the frame at once.
 */
function useBodyTurn(): boolean {
  const [turn, setTurn] = useState(false);
  useEffect(() => {
    let live = true;
    void yieldToMain().then(() => {
      if (live) setTurn(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return turn;
}

/** The page title; it may break inside a word rather than push the actions off a narrow bar. */
const titleStyle = {
  margin: '0 0 0 8px',
  fontSize: 20,
  fontWeight: 500,
  flex: 1,
  minWidth: 0,
  overflowWrap: 'anywhere',
} as const;

/**
 * App bar, drawer and page body, as the page registry gives them for `page`. On a short screen
 * (a phone on its side, large text) the app bar folds away while a roster is scrolled down
 * (see headerFold.ts).
 */
export function LoggedInFrame({ page }: { page: Pages }): ReactElement {
  const { title, body, actions: Actions } = PAGES[page];
  // Asked for as soon as a user is known, while the start still waits for the service (the
  // first quiet moment may come only after the big roster is installed), but in a task of its
  // own: the frame's first draw is not held up by adding the preload links.
  useEffect(() => {
    const timers = platform().timers;
    const handle = timers.setTimeout(preloadRosterBodies, 0);
    return () => timers.clear(handle);
  }, []);
  // Once the roster is in (or its fetch has ended), the code of every other first open follows.
  const { schema } = useModels();
  const rosterIn = useModel(schema, (m) => m.schemaState !== DataState.WAITING);
  useEffect(() => (rosterIn ? fetchAfterRoster() : undefined), [rosterIn]);
  const [fold] = useState(() => new HeaderFold());
  useShortScreenWatch(fold);
  const bodyTurn = useBodyTurn();
  return (
    <HeaderFoldContext.Provider value={fold}>
      <SharedPassOpener />
      <FoldAway>
        <AppBar position="static" elevation={0}>
          <Toolbar>
            <MenuAndDrawer />
            <h1 style={titleStyle}>{title}</h1>
            {Actions && <Actions />}
          </Toolbar>
        </AppBar>
      </FoldAway>
      <GapNoteTaps />
      <DutyNoticeTaps />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {/* A body may come as its own chunk later; the frame stays while it loads. Keyed by
            the body's page: a page that shows another page's body (under its own title) keeps
            it mounted, any other body is mounted afresh. */}
        <Suspense fallback={null}>
          <PageFrame key={body.page} body={body} waiting={!bodyTurn} />
        </Suspense>
      </main>
    </HeaderFoldContext.Provider>
  );
}

export default LoggedInFrame;
