// The Vietnamese lunar calendar, computed from astronomy at UTC+7 (Hà Nội's meridian).
//
// A lunar month begins on the day (at UTC+7) of a new moon. The month that holds the winter
// solstice is month 11; a year between two such months that spans 13 new moons has a leap month:
// the first month after month 11 during which the sun enters no new zodiac sign (30° of longitude)
// repeats the number of the month before it. Because the days are counted at UTC+7 and not at
// China's UTC+8, some months (and some Tết) begin a day, or a month, apart from the Chinese
// calendar: Tết of 1985 fell on 21 January in Vietnam, on 20 February in China.
//
// New moons follow the short series (epoch 1900) of Jean Meeus, "Astronomical Formulae for
// Calculators", and the sun's longitude the low-precision one (epoch J2000) of his "Astronomical
// Algorithms", chapter 25. Their error (minutes, for the years 1800 to 2200) can only matter
// for a new moon within minutes of midnight at UTC+7.

/** The Vietnamese calendar's offset from UTC, in hours. */
export const VIETNAM_UTC_OFFSET = 7;

const RAD = Math.PI / 180;
/** Mean length of a synodic month, in days. */
const SYNODIC_MONTH = 29.530588853;
/** Julian day of the mean new moon of 1900-01-01 (k = 0 of the series). */
const NEW_MOON_EPOCH = 2415021.076998695;

export interface LunarDate {
  day: number;
  month: number;
  /** The lunar year in which the date falls (it begins at Tết). */
  year: number;
  /** True in a leap month, which repeats the number of the month before it. */
  leap: boolean;
}

/** Julian day number of a date of the Gregorian calendar (Julian before 15 October 1582). */
export function julianDayNumber(day: number, month: number, year: number): number {
  const a = Math.floor((14 - month) / 12);
  const y = year + 4800 - a;
  const m = month + 12 * a - 3;
  const gregorian =
    day + Math.floor((153 * m + 2) / 5) + 365 * y + Math.floor(y / 4) - Math.floor(y / 100) + Math.floor(y / 400) - 32045;
  if (gregorian >= 2299161) return gregorian;
  return day + Math.floor((153 * m + 2) / 5) + 365 * y + Math.floor(y / 4) - 32083;
}

/** The Julian day number (local day at `utcOffset`) of the k-th new moon after that of January 1900. */
export function newMoonDay(k: number, utcOffset = VIETNAM_UTC_OFFSET): number {
  const t = k / 1236.85; // Julian centuries from 1900
  const t2 = t * t;
  const t3 = t2 * t;
  let jd = 2415020.75933 + 29.53058868 * k + 0.0001178 * t2 - 0.000000155 * t3;
  jd += 0.00033 * Math.sin((166.56 + 132.87 * t - 0.009173 * t2) * RAD);
  const sunAnomaly = 359.2242 + 29.10535608 * k - 0.0000333 * t2 - 0.00000347 * t3;
  const moonAnomaly = 306.0253 + 385.81691806 * k + 0.0107306 * t2 + 0.00001236 * t3;
  const latitudeArg = 21.2964 + 390.67050646 * k - 0.0016528 * t2 - 0.00000239 * t3;
  const s = (degrees: number) => Math.sin(degrees * RAD);
  const correction =
    (0.1734 - 0.000393 * t) * s(sunAnomaly) +
    0.0021 * s(2 * sunAnomaly) -
    0.4068 * s(moonAnomaly) +
    0.0161 * s(2 * moonAnomaly) -
    0.0004 * s(3 * moonAnomaly) +
    0.0104 * s(2 * latitudeArg) -
    0.0051 * s(sunAnomaly + moonAnomaly) -
    0.0074 * s(sunAnomaly - moonAnomaly) +
    0.0004 * s(2 * latitudeArg + sunAnomaly) -
    0.0004 * s(2 * latitudeArg - sunAnomaly) -
    0.0006 * s(2 * latitudeArg + moonAnomaly) +
    0.001 * s(2 * latitudeArg - moonAnomaly) +
    0.0005 * s(2 * moonAnomaly + sunAnomaly);
  // Terrestrial time runs ahead of universal time (ΔT), in days.
  const deltaT =
    t < -11
      ? 0.001 + 0.000839 * t + 0.0002261 * t2 - 0.00000845 * t3 - 0.000000081 * t * t3
      : -0.000278 + 0.000265 * t + 0.000262 * t2;
  return Math.floor(jd + correction - deltaT + 0.5 + utcOffset / 24);
}

/**
 * Which twelfth of the ecliptic (0 to 11, each 30°, 0 from the March equinox) the sun stands in
 * at the start of the local day `dayNumber`.
 */
export function sunSector(dayNumber: number, utcOffset = VIETNAM_UTC_OFFSET): number {
  const t = (dayNumber - 2451545.5 - utcOffset / 24) / 36525; // Julian centuries from J2000
  const t2 = t * t;
  const meanAnomaly = 357.5291 + 35999.0503 * t - 0.0001559 * t2 - 0.00000048 * t * t2;
  const meanLongitude = 280.46645 + 36000.76983 * t + 0.0003032 * t2;
  const centre =
    (1.9146 - 0.004817 * t - 0.000014 * t2) * Math.sin(meanAnomaly * RAD) +
    (0.019993 - 0.000101 * t) * Math.sin(2 * meanAnomaly * RAD) +
    0.00029 * Math.sin(3 * meanAnomaly * RAD);
  let longitude = (meanLongitude + centre) * RAD;
  longitude -= 2 * Math.PI * Math.floor(longitude / (2 * Math.PI));
  return Math.floor((longitude / Math.PI) * 6);
}

/** The first day of the lunar month 11 (the month of the winter solstice) of a solar year. */
function month11Start(year: number, utcOffset: number): number {
  const daysSinceEpoch = julianDayNumber(31, 12, year) - 2415021;
  const k = Math.floor(daysSinceEpoch / SYNODIC_MONTH);
  const start = newMoonDay(k, utcOffset);
  // A new moon already past the sign where the solstice falls belongs to month 12: step back.
  return sunSector(start, utcOffset) >= 9 ? newMoonDay(k - 1, utcOffset) : start;
}

/** How many months after the month 11 starting on `month11` the leap month comes. */
function leapMonthOffset(month11: number, utcOffset: number): number {
  const k = Math.floor((month11 - NEW_MOON_EPOCH) / SYNODIC_MONTH + 0.5);
  let i = 1;
  let sector = sunSector(newMoonDay(k + i, utcOffset), utcOffset);
  let previous: number;
  do {
    previous = sector;
    i += 1;
    sector = sunSector(newMoonDay(k + i, utcOffset), utcOffset);
  } while (sector !== previous && i < 14);
  return i - 1;
}

/** The Vietnamese lunar date of a solar calendar day (day, month 1 to 12, year). */
export function toLunar(day: number, month: number, year: number, utcOffset = VIETNAM_UTC_OFFSET): LunarDate {
  const dayNumber = julianDayNumber(day, month, year);
  const k = Math.floor((dayNumber - NEW_MOON_EPOCH) / SYNODIC_MONTH);
  let monthStart = newMoonDay(k + 1, utcOffset);
  if (monthStart > dayNumber) monthStart = newMoonDay(k, utcOffset);

  let a11 = month11Start(year, utcOffset);
  let b11 = a11;
  let lunarYear: number;
  if (a11 >= monthStart) {
    lunarYear = year;
    a11 = month11Start(year - 1, utcOffset);
  } else {
    lunarYear = year + 1;
    b11 = month11Start(year + 1, utcOffset);
  }

  const lunarDay = dayNumber - monthStart + 1;
  const monthsAfter11 = Math.floor((monthStart - a11) / 29);
  let lunarMonth = monthsAfter11 + 11;
  let leap = false;
  if (b11 - a11 > 365) {
    const leapAt = leapMonthOffset(a11, utcOffset);
    if (monthsAfter11 >= leapAt) {
      lunarMonth = monthsAfter11 + 10;
      leap = monthsAfter11 === leapAt;
    }
  }
  if (lunarMonth > 12) lunarMonth -= 12;
  if (lunarMonth >= 11 && monthsAfter11 < 4) lunarYear -= 1;
  return { day: lunarDay, month: lunarMonth, year: lunarYear, leap };
}

const MONTH_NAMES = ['Giêng', 'Hai', 'Ba', 'Tư', 'Năm', 'Sáu', 'Bảy', 'Tám', 'Chín', 'Mười', 'Mười Một', 'Chạp'];

/** "Mùng 1 tháng Giêng", "Rằm tháng Chạp", "16 tháng Tư nhuận". */
export function formatLunar({ day, month, leap }: LunarDate): string {
  const dayText = day === 15 ? 'Rằm' : day <= 10 ? `Mùng ${day}` : String(day);
  return `${dayText} tháng ${MONTH_NAMES[month - 1]}${leap ? ' nhuận' : ''}`;
}

/** The lunar date of a moment's local calendar day, or null for a value that is not a date. */
export function lunarOf(value: Date | string | number): LunarDate | null {
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return null;
  return toLunar(date.getDate(), date.getMonth() + 1, date.getFullYear());
}

/** The 1st and the 15th of a lunar month, the days practitioners keep. */
export const isObservanceDay = (lunar: LunarDate): boolean => lunar.day === 1 || lunar.day === 15;
