// Cell and booking statuses of the roster views, and the cell colour of each status.

/** Status of one roster cell. */
export enum OverviewStatusEnum {
  bookedByMe = 'bookedByMe',
  bookedByOther = 'bookedByOther',
  bookable = 'bookable',
  unbookable = 'unbookable',
}

/** How much of an hour range is booked on a position. */
export enum BookedStatus {
  notBooked = 'notBooked',
  partiallyBooked = 'partiallyBooked',
  fullyBooked = 'fullyBooked',
}

/** Cell booked by the effective person: material blue 800. */
export const bookedByMeColor = '#1565C0';
/** Cell booked by someone else: material blue 200. */
export const bookedByOtherColor = '#90CAF9';
/** Cell that can be booked: material grey 400. */
export const bookableColor = '#BDBDBD';
/** Cell that cannot be booked: material grey 200. */
export const unbookableColor = '#EEEEEE';
/** Cell without a status: material purple accent (A200). */
export const noStatusColor = '#E040FB';

/** The colour of a cell with the given status; a cell without status gets the purple accent. */
export function colorOfStatus(status: OverviewStatusEnum | undefined): string {
  switch (status) {
    case OverviewStatusEnum.bookedByMe:
      return bookedByMeColor;
    case OverviewStatusEnum.bookedByOther:
      return bookedByOtherColor;
    case OverviewStatusEnum.bookable:
      return bookableColor;
    case OverviewStatusEnum.unbookable:
      return unbookableColor;
    default:
      return noStatusColor;
  }
}

/** The log form of an enumeration value: "OverviewStatusEnum.bookable"; "null" when unset. */
export function enumText(enumName: string, value: string | undefined): string {
  return value === undefined ? 'null' : `${enumName}.${value}`;
}
