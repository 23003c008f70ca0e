/*
 * Renders the calendar around 15 January 2027 and reads its title, day-name row and day cells back
 * by test ID, to pin French names and Monday-first weeks under three interface languages.
 */
import { render, screen } from '@testing-library/react-native';
import { initLanguage } from '../i18n';
import { FrenchCalendar } from './FrenchCalendar';

// The calendar hides its header from accessibility: the queries must look there too.
const hidden = { includeHiddenElements: true };
const dayNames = () => screen.getAllByTestId(/^cal\.header\.dayName_/, hidden).map((node) => node.props.children);

describe('FrenchCalendar', () => {
  // The language is set outside the rendered tree, so unmounting alone would not undo what a test
  // chose.
  afterEach(() => initLanguage([]));

  it.each([['en-US'], ['zh-CN'], ['fr-FR']])('names months and days in French, weeks from Monday, with the interface in %s', async (locale) => {
    initLanguage([locale]);
    await render(<FrenchCalendar testID="cal" current="2027-01-15" />);
    expect(screen.getByTestId('cal.header.title', hidden)).toHaveTextContent('Janvier 2027');
    expect(dayNames()).toEqual(['lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.', 'dim.']);
  });

  it('lays out the month from Monday: 1 January 2027, a Friday, is the fifth day of the first week', async () => {
    await render(<FrenchCalendar testID="cal" current="2027-01-15" />);
    // The first seven day cells are the first row: four days of December fill it up to Friday the
    // 1st.
    const week = screen.getAllByTestId(/^cal\.day_[\d-]+$/, hidden).slice(0, 7).map((node) => node.props.testID);
    expect(week).toEqual(['cal.day_2026-12-28', 'cal.day_2026-12-29', 'cal.day_2026-12-30', 'cal.day_2026-12-31', 'cal.day_2027-01-01', 'cal.day_2027-01-02', 'cal.day_2027-01-03']);
  });
});
