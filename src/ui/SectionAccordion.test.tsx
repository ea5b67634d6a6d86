/*
 * Draws the accordion with made-up sections and reads the outcome off the screen: the indicator
 * icons, the header buttons and the texts of the lines. At most one section is open, the first to
 * begin with, and pressing its header closes it. Two tests with 50,000 entries check that long
 * content is drawn only in part.
 */
import '../test/standIns';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Foundation } from './icons';
import { SectionAccordion } from './SectionAccordion';

type Section = { title: string; lines?: string[] };

const three: Section[] = [{ title: 'April' }, { title: 'May' }, { title: 'June' }];

/**
 * A section without lines gets one that names it, so a test can tell whose content is open.
 */
const linesOf = (section: Section) => section.lines ?? [`content of ${section.title}`];

/**
 * Each line is drawn with its place and the count, so the expected texts also check what
 * renderLine is handed.
 */
function Accordion({ sections }: { sections: Section[] | undefined }) {
  return (
    <SectionAccordion
      sections={sections}
      title={(section) => section.title}
      linesOf={linesOf}
      renderLine={(line, at, count) => <Text>{`${line} (${at + 1} of ${count})`}</Text>}
    />
  );
}

/**
 * One icon for each header, in the order drawn: minus for the open section, plus for a closed one.
 * It throws when no icon is drawn, so it cannot be used to check an empty accordion.
 */
function indicators(): string[] {
  return screen.UNSAFE_getAllByType(Foundation).map((icon) => icon.props.name as string);
}

describe('the section accordion', () => {
  it('opens the first section and puts a space before each title', () => {
    render(<Accordion sections={three} />);
    expect(screen.getByText(' April')).toBeTruthy();
    expect(screen.getByText(' June')).toBeTruthy();
    expect(indicators()).toEqual(['minus', 'plus', 'plus']);
    expect(screen.getByText('content of April (1 of 1)')).toBeTruthy();
    expect(screen.queryByText(/content of May/)).toBeNull();
  });

  it('closes the open first section, leaving none open', () => {
    render(<Accordion sections={three} />);
    fireEvent.press(screen.getByRole('button', { name: 'April' }));
    expect(indicators()).toEqual(['plus', 'plus', 'plus']);
    expect(screen.queryByText(/content of/)).toBeNull();
  });

  it('opens the third section and closes the first', () => {
    render(<Accordion sections={three} />);
    fireEvent.press(screen.getByRole('button', { name: 'June' }));
    expect(indicators()).toEqual(['plus', 'plus', 'minus']);
    expect(screen.getByText('content of June (1 of 1)')).toBeTruthy();
    expect(screen.queryByText(/content of April/)).toBeNull();
  });

  // The rerender keeps the same accordion and its state, so this fails if the open section is
  // settled once, while there are still no sections.
  it('opens the first section when the sections arrive after an empty first draw', () => {
    render(<Accordion sections={undefined} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    screen.rerender(<Accordion sections={three} />);
    expect(indicators()).toEqual(['minus', 'plus', 'plus']);
  });

  it('shows only the leading space and the indicator for an empty title', () => {
    render(<Accordion sections={[{ title: '' }]} />);
    expect(screen.getByText(' ')).toBeTruthy();
    // An empty title would leave the button without a name, so its place, counted from 1, names
    // it.
    expect(screen.getByRole('button', { name: 'Section 1' })).toBeTruthy();
  });

  it('draws only the lines near the screen of a reply with 50,000 of them, in order', () => {
    const lines = Array.from({ length: 50_000 }, (_, at) => `row ${at + 1}`);
    render(<Accordion sections={[{ title: 'Term 1', lines }, { title: 'Term 2' }]} />);
    expect(screen.getByText('row 1 (1 of 50000)')).toBeTruthy();
    // Each line is built as one string, so `children` can be compared as it is.
    const drawn = screen.getAllByText(/^row \d+ /).map((line) => line.props.children as string);
    expect(drawn.length).toBeLessThan(100);
    // If 10 lines are drawn they must be row 1 to row 10, with none left out or swapped.
    expect(drawn).toEqual(lines.slice(0, drawn.length).map((line, at) => `${line} (${at + 1} of 50000)`));
    expect(screen.queryByText(/^row 50000 /)).toBeNull();
  });

  // Here the headers themselves are many, so holding back only the lines of a section would not be
  // enough.
  it('draws only the headers near the screen of 50,000 sections', () => {
    const many = Array.from({ length: 50_000 }, (_, at) => ({ title: `Week ${at + 1}` }));
    render(<Accordion sections={many} />);
    expect(screen.getByRole('button', { name: 'Week 1' })).toBeTruthy();
    expect(screen.getAllByRole('button').length).toBeLessThan(100);
  });
});
