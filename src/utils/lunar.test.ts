import { formatLunar, isObservanceDay, lunarOf, toLunar } from './lunar';

const parse = (iso: string) => iso.split('-').map(Number) as [number, number, number];

describe('the Vietnamese lunar calendar', () => {
  // [solar date, lunar day/month/year, leap, text], checked against published Vietnamese almanacs.
  it.each<[string, string, boolean, string]>([
    ['1985-01-21', '1/1/1985', false, 'Mùng 1 tháng Giêng'], // Tết Ất Sửu in Vietnam, a month before China's
    ['1985-01-20', '30/12/1984', false, '30 tháng Chạp'],
    ['1985-02-20', '1/2/1985', false, 'Mùng 1 tháng Hai'], // China's Tết that year
    ['1968-01-29', '1/1/1968', false, 'Mùng 1 tháng Giêng'], // Tết Mậu Thân, a day before China's
    ['2007-02-17', '1/1/2007', false, 'Mùng 1 tháng Giêng'], // a day before China's
    ['2024-02-10', '1/1/2024', false, 'Mùng 1 tháng Giêng'],
    ['2025-01-14', '15/12/2024', false, 'Rằm tháng Chạp'], // before Tết the year is still the old one
    ['2025-01-29', '1/1/2025', false, 'Mùng 1 tháng Giêng'],
    ['2024-09-17', '15/8/2024', false, 'Rằm tháng Tám'],
    ['2023-03-21', '30/2/2023', false, '30 tháng Hai'],
    ['2023-03-22', '1/2/2023', true, 'Mùng 1 tháng Hai nhuận'], // leap second month
    ['2023-04-20', '1/3/2023', false, 'Mùng 1 tháng Ba'],
    ['2020-05-23', '1/4/2020', true, 'Mùng 1 tháng Tư nhuận'],
    ['2025-07-25', '1/6/2025', true, 'Mùng 1 tháng Sáu nhuận'],
    ['2025-08-23', '1/7/2025', false, 'Mùng 1 tháng Bảy'],
    ['2033-12-22', '1/11/2033', true, 'Mùng 1 tháng Mười Một nhuận'], // a leap month after the solstice
    ['2026-12-23', '15/11/2026', false, 'Rằm tháng Mười Một'],
  ])('%s is %s (leap %s): "%s"', (iso, expected, leap, text) => {
    const [year, month, day] = parse(iso);
    const lunar = toLunar(day, month, year);
    expect(`${lunar.day}/${lunar.month}/${lunar.year}`).toBe(expected);
    expect(lunar.leap).toBe(leap);
    expect(formatLunar(lunar)).toBe(text);
  });

  it('counts days at UTC+7: at UTC+8 the Tết of 1985 falls a month later', () => {
    expect(toLunar(21, 1, 1985, 8)).toMatchObject({ day: 1, month: 12, year: 1984 });
    expect(toLunar(20, 2, 1985, 8)).toMatchObject({ day: 1, month: 1, year: 1985 });
  });

  it('reads a moment by its local calendar day and refuses what is not a date', () => {
    expect(lunarOf(new Date(2025, 0, 29, 23, 59))).toMatchObject({ day: 1, month: 1, year: 2025 });
    expect(lunarOf('not a date')).toBeNull();
  });

  it.each([
    [1, true],
    [15, true],
    [2, false],
    [30, false],
  ])('day %i is an observance day: %s', (day, expected) => {
    expect(isObservanceDay({ day, month: 3, year: 2024, leap: false })).toBe(expected);
  });
});
