// The layout both roster pages share, top to bottom: what the page puts above the roster (the
// own roster's agenda), the interval header, the band of a viewed
// person, the notice of a roster kept from an earlier visit, the roster list, a line, and the
// bottom area, which holds the booking panel while a booking is composed, else the own-bookings
// strip and the zoom switch. On a phone on its side the page's top part and the interval header
// fold away with the app bar while the list is scrolled down.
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
import { useFoldOnScroll } from '../../frame/headerFold';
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
const restStyle = (composing: boolean): CSSProperties => ({
  gridArea: '1 / 1',
  height: bookingDetailsHeight,
  visibility: composing ? 'hidden' : 'visible',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  paddingTop: 2,
  paddingBottom: 4,
  boxSizing: 'border-box',
});
const switchRow: CSSProperties = { display: 'flex', alignItems: 'center' };
const zoomCell: CSSProperties = { flex: 1, minWidth: 0 };
const REST_SHOWN = restStyle(false);
const REST_HIDDEN = restStyle(true);

function BottomArea({ isSelfPage, showsStrip, handlers }: BottomAreaProps): ReactElement {
  const { schema } = useModels();
  const composing = useModel(schema, (s) => s.preliminaryBooking.start !== undefined);
  // The panel, the strip and the switch stay mounted and laid out on the same place, each
  // invisible while the other shows: a tap that starts a booking then only fills in and shows
  // the panel, and AVBRYT hides it again; neither lays out the area anew.
  return (
    <>
      <BookingPanel isSelfPage={isSelfPage} />
      <div style={composing ? REST_HIDDEN : REST_SHOWN}>
        {showsStrip ? (
          <OwnBookingsStrip isSelfPage={isSelfPage} handlers={handlers} />
        ) : (
          <div style={stripSpace} />
        )}
        <div style={switchRow}>
          <div style={zoomCell}>
            <ZoomSwitch />
          </div>
          <ListViewSwitch />
        </div>
      </div>
    </>
  );
}

interface RosterPageLayoutProps {
  page: Pages;
  isSelfPage: boolean;
  showsStrip: boolean;
  handlers: BookingHandlers;
  /** Above the interval header, of its own height: the page's part that is not of the interval. */
  top?: ReactNode;
  /** The roster list, which fills the height left. */
  children: ReactNode;
}

export function RosterPageLayout({
  page,
  isSelfPage,
  showsStrip,
  handlers,
  top,
  children,
}: RosterPageLayoutProps): ReactElement {
  const listArea = useRef<HTMLDivElement>(null);
  useFoldOnScroll(listArea);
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
      <div ref={listArea} className={LAYOUT_CLASS.listArea}>
        <FingerLabelHost>{children}</FingerLabelHost>
      </div>
      <HairLine />
      <div className={LAYOUT_CLASS.bottom}>
        {controls && <BottomArea isSelfPage={isSelfPage} showsStrip={showsStrip} handlers={handlers} />}
      </div>
    </div>
  );
}
