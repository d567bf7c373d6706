// The layout both roster pages share, top to bottom: what the page puts above the roster (the
// own roster's agenda), the interval header, the band of a viewed
// person, the notice of a roster kept from an earlier visit, the roster list, a line, and the
// bottom area, which holds the booking panel while a booking is composed, else the own-bookings
// strip and the zoom switch. On a short screen (a phone on its side, large text) the page's top
// part and the interval header fold away with the app bar while the list is scrolled down, and
// the strip and the switch with them; there the bottom area takes the height its text needs.
import {
  type CSSProperties,
  memo,
  type ReactElement,
  type ReactNode,
  useCallback,
  useDeferredValue,
  useRef,
} from 'react';
import type { Pages } from '../../../schedule/enums';
import { BookingPanel, bookingDetailsHeight } from '../../booking/BookingPanel';
import type { BookingHandlers } from '../../booking/bookingHandlers';
import { FoldAway } from '../../frame/FoldAway';
import { useFoldOnScroll, useHeadersAway, useShortScreen, useTextScale } from '../../frame/headerFold';
import { FingerLabelHost } from '../../grid/fingerLabel';
import { bookingsTitle, IndividualSchemaDisplay, type PassOf } from '../../grid/IndividualSchemaDisplay';
import { ownPassIn } from '../../grid/ownPass';
import { HairLine, IntervalHeader } from '../../intervalHeader/IntervalHeader';
import { SimulatedPersonBand } from '../../intervalHeader/SimulatedPersonBand';
import { ZoomSwitch } from '../../intervalHeader/ZoomSwitch';
import { shallowEqual, useModel, useModels } from '../../useModel';
import { OfflineNotice } from '../OfflineNotice';
import { ListViewSwitch } from './ListViewSwitch';
import { LAYOUT_CLASS, LayoutStyles } from './layoutStyles';

interface BottomAreaProps {
  isSelfPage: boolean;
  /** False while the list shows no roster: the strip's place stays empty. */
  showsStrip: boolean;
  handlers: BookingHandlers;
}

const OwnBookingsStrip = memo(function OwnBookingsStrip({
  isSelfPage,
  handlers,
}: Omit<BottomAreaProps, 'showsStrip'>): ReactElement {
  const { schema } = useModels();
  const [sections, intervalData, viewed] = useModel(
    schema,
    (s) =>
      [
        s.individualSchema.sections,
        s.intervalData,
        s.isSimulatedPersonChosen ? s.simulatedMe.name || 'annan person' : undefined,
      ] as const,
    shallowEqual,
  );
  const passOf = useCallback<PassOf>(
    (positionGuid, from, to) => ownPassIn(schema.schemaData.myPopList, positionGuid, from, to),
    [schema],
  );
  return (
    <div style={stripStyle}>
      <IndividualSchemaDisplay
        title={bookingsTitle(viewed)}
        sections={sections ?? []}
        intervalData={intervalData}
        onExistingBookingClicked={handlers.handleExistingBookingClicked}
        onZoomToDay={handlers.zoomToDay}
        isSelfPage={isSelfPage}
        passOf={passOf}
      />
    </div>
  );
});

// Plain elements with fixed styles: the area draws again on every tap that starts or ends a
// booking, and styled boxes would compute their styles each time.
const stripStyle: CSSProperties = { padding: '0 4px' };
const stripSpace: CSSProperties = { height: 48 };
const restStyle = (composing: boolean, short: boolean): CSSProperties => ({
  gridArea: '1 / 1',
  // On a short screen the text may be large: the area grows with it rather than cut it.
  ...(short ? { minHeight: bookingDetailsHeight } : { height: bookingDetailsHeight }),
  visibility: composing ? 'hidden' : 'visible',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  paddingTop: 2,
  paddingBottom: 4,
  boxSizing: 'border-box',
});
const switchRow = (short: boolean): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  // Large text puts "Listvy" under the zoom switch rather than squeeze both.
  flexWrap: short ? 'wrap' : 'nowrap',
  rowGap: 4,
});
const zoomCell: CSSProperties = { flex: '1 1 180px', minWidth: 0 };
const REST = {
  tall: [restStyle(false, false), restStyle(true, false)],
  short: [restStyle(false, true), restStyle(true, true)],
} as const;
const SWITCH_ROW = { tall: switchRow(false), short: switchRow(true) } as const;

function BottomArea({ isSelfPage, showsStrip, handlers }: BottomAreaProps): ReactElement {
  const { schema } = useModels();
  const composing = useModel(schema, (s) => s.preliminaryBooking.start !== undefined);
  const height = useShortScreen() ? 'short' : 'tall';
  // The panel, the strip and the switch stay mounted and laid out on the same place, each
  // invisible while the other shows: a tap that starts a booking then only fills in and shows
  // the panel, and AVBRYT hides it again; neither lays out the area anew.
  return (
    <>
      <BookingPanel isSelfPage={isSelfPage} />
      <div style={REST[height][composing ? 1 : 0]}>
        {showsStrip ? (
          <OwnBookingsStrip isSelfPage={isSelfPage} handlers={handlers} />
        ) : (
          <div style={stripSpace} />
        )}
        <div style={SWITCH_ROW[height]}>
          <div style={zoomCell}>
            <ZoomSwitch />
          </div>
          <ListViewSwitch />
        </div>
      </div>
    </>
  );
}

/**
 * The bottom area's box. Of a fixed size where it can be: what changes inside (the panel
 * shown, the strip) lays out nothing else. On a short screen it is as high as its text needs,
 * and while the headers are folded away and no booking is composed it folds away with them.
 */
function BottomBox({ children }: { children: ReactNode }): ReactElement {
  const { schema } = useModels();
  const short = useShortScreen();
  const away = useHeadersAway();
  const composing = useModel(schema, (s) => s.preliminaryBooking.start !== undefined);
  const className = !short
    ? LAYOUT_CLASS.bottom
    : away && !composing
      ? LAYOUT_CLASS.bottomAway
      : LAYOUT_CLASS.bottomShort;
  return (
    <div data-bottom-area="" className={className}>
      {children}
    </div>
  );
}

interface RosterPageLayoutProps {
  page: Pages;
  isSelfPage: boolean;
  showsStrip: boolean;
  handlers: BookingHandlers;
  /** Above the interval header, of its own height: the page's part that is not of the interval. */
  top?: ReactNode;
  /** Between the headers and the roster list, of its own height (the overview's open hours). */
  aboveList?: ReactNode;
  /** The roster list, which fills the height left. */
  children: ReactNode;
}

export function RosterPageLayout({
  page,
  isSelfPage,
  showsStrip,
  handlers,
  top,
  aboveList,
  children,
}: RosterPageLayoutProps): ReactElement {
  const listArea = useRef<HTMLDivElement>(null);
  useFoldOnScroll(listArea);
  const short = useShortScreen();
  // The position blocks keep exact heights that follow the text scale: another scale (the
  // phone's font size changed while the app runs) draws the list afresh.
  const textScale = useTextScale();
  // The frame stands at its sizes from the first draw, but its controls (the header's buttons,
  // the bottom area) come in a draw of their own just after: the unit cards paint first.
  const controls = useDeferredValue(true, false);
  return (
    <div data-roster-page={page} className={LAYOUT_CLASS.page}>
      <LayoutStyles />
      <FoldAway>
        {top}
        <IntervalHeader controls={controls} />
      </FoldAway>
      <SimulatedPersonBand />
      <OfflineNotice />
      {aboveList}
      <div ref={listArea} className={short ? LAYOUT_CLASS.listAreaShort : LAYOUT_CLASS.listArea}>
        <FingerLabelHost key={textScale}>{children}</FingerLabelHost>
      </div>
      <HairLine />
      <BottomBox>
        {controls && <BottomArea isSelfPage={isSelfPage} showsStrip={showsStrip} handlers={handlers} />}
      </BottomBox>
    </div>
  );
}
