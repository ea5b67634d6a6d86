import '../test/standIns';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Foundation } from './icons';
import { SectionAccordion } from './SectionAccordion';

type Section = { title: string };

const three: Section[] = [{ title: 'April' }, { title: 'May' }, { title: 'June' }];

function Accordion({ sections }: { sections: Section[] | undefined }) {
  return (
    <SectionAccordion
      sections={sections}
      title={(section) => section.title}
      renderContent={(section) => <Text>{`content of ${section.title}`}</Text>}
    />
  );
}

function indicators(): string[] {
  return screen.UNSAFE_getAllByType(Foundation).map((icon) => icon.props.name as string);
}

describe('the section accordion', () => {
  it('opens the first section and puts a space before each title', () => {
    render(<Accordion sections={three} />);
    expect(screen.getByText(' April')).toBeTruthy();
    expect(screen.getByText(' June')).toBeTruthy();
    expect(indicators()).toEqual(['minus', 'plus', 'plus']);
    expect(screen.getByText('content of April')).toBeTruthy();
    expect(screen.queryByText('content of May')).toBeNull();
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
    expect(screen.getByText('content of June')).toBeTruthy();
    expect(screen.queryByText('content of April')).toBeNull();
  });

  it('opens the first section when the sections arrive after an empty first draw', () => {
    render(<Accordion sections={undefined} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    screen.rerender(<Accordion sections={three} />);
    expect(indicators()).toEqual(['minus', 'plus', 'plus']);
  });

  it('shows only the leading space and the indicator for an empty title', () => {
    render(<Accordion sections={[{ title: '' }]} />);
    expect(screen.getByText(' ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Section 1' })).toBeTruthy();
  });
});
