/*
 * Checks the category column from what it draws and what it reports. `showColumn` renders it with
 * a fresh `onChange` mock and hands back that mock beside the render result, so a test can tap
 * rows or rerender with the same callback. The style helpers then read the colours that mark the
 * selected row.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { buildCategoryRecord } from '../../../test/support/builders';
import { renderWithServices } from '../../../test/support/renderWithServices';
import type { Category } from '../../records/menu';
import { Categories } from './Categories';

/**
 * The stored `index` values differ from the list positions, so a reported position cannot be
 * mistaken for the record's own index: `desserts` has 9 but stands at position 2.
 */
const starters = buildCategoryRecord('starters', { name: 'Entrées', index: 2, color: '#2A9D8F' });
const mains = buildCategoryRecord('mains', { name: 'Plats', index: 5, color: undefined });
const desserts = buildCategoryRecord('desserts', { name: 'Desserts', index: 9, color: '#E9C46A' });

/**
 * A row's style is an array whose last entry is `false` unless the row is selected; flattening
 * drops it, so an unselected row has no `backgroundColor`.
 */
const rowStyle = (id: string) => StyleSheet.flatten(screen.getByTestId(`category-${id}`).props.style);
const nameStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

async function showColumn(data: Category[], selected: string) {
  const onChange = jest.fn();
  const view = await renderWithServices(<Categories data={data} selected={selected} onChange={onChange} />);
  return { ...view, onChange };
}

describe('Categories', () => {
  it('shows the categories in the order given, the selected one in its colour with a white name', async () => {
    await showColumn([starters, mains, desserts], 'starters');
    expect(screen.getAllByText(/Entrées|Plats|Desserts/).map((node) => node.props.children)).toEqual(['Entrées', 'Plats', 'Desserts']);
    expect(rowStyle('starters').backgroundColor).toBe('#2A9D8F');
    expect(nameStyle('Entrées').color).toBe('white');
    expect(rowStyle('desserts').backgroundColor).toBeUndefined();
    expect(nameStyle('Desserts').color).not.toBe('white');
  });

  it('selects a category without a colour in grey', async () => {
    await showColumn([starters, mains], 'mains');
    expect(rowStyle('mains').backgroundColor).toBe('grey');
  });

  it('reports a tap on another row with its position, and ignores a tap on the selected one', async () => {
    const { onChange } = await showColumn([starters, mains, desserts], 'starters');
    // The selected row goes first, while the mock has no calls yet.
    await fireEvent.press(screen.getByTestId('category-starters'));
    expect(onChange).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('category-desserts'));
    expect(onChange).toHaveBeenCalledWith(desserts, 2);
  });

  it('shows a new list as soon as it is handed in', async () => {
    const { rerender, onChange } = await showColumn([starters, mains], 'starters');
    // The changed category keeps its id, hence its row key, so its row must redraw with the new
    // name.
    await rerender(<Categories data={[starters, { ...mains, name: 'Grillades' }, desserts]} selected="starters" onChange={onChange} />);
    expect(screen.getByText('Grillades')).toBeTruthy();
    expect(screen.getByText('Desserts')).toBeTruthy();
    await rerender(<Categories data={[desserts]} selected="starters" onChange={onChange} />);
    expect(screen.queryByText('Entrées')).toBeNull();
  });
});
