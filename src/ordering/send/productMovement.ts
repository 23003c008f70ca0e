/**
 * What an edit of a table's batch changed, for the kitchen: the products added and removed
 * between the batch as it was when the screen opened and the lines sent now.
 */
import { isChosenItem, type OrderProduct, type OrderRubric } from '../../records/menu';
import { numericOrZero } from '../../utils/amounts';
import { deepEqual } from '../../utils/deep';
import type { MovedProduct, ProductMovement } from '../../records/table';
import { isRecord } from '../../utils/guards';

interface Line {
  id: string;
  quantity: number;
  name: string;
  rubric: OrderRubric[];
  /** The chosen options, what decides whether two lines of a product are the same line. */
  choice: OrderRubric[];
}

/**
 * The chosen items of stored groups, as the kitchen tells lines apart: every item of a stored
 * group was chosen, whether or not it says so with `checked` (the ordering site and older
 * devices leave it out). A group with nothing chosen in it changes nothing for the kitchen.
 */
function choiceOf(rubric: readonly Record<string, unknown>[]): OrderRubric[] {
  return rubric.flatMap((group) => {
    const items = Array.isArray(group.data) ? (group.data as unknown[]).filter((item) => isChosenItem(group, item)) : [];
    if (items.length === 0) return [];
    const data = items.map((item) => {
      const { checked: _checked, ...fields } = item as Record<string, unknown>;
      return fields;
    });
    return [{ rubricName: group.rubricName, data } as unknown as OrderRubric];
  });
}

function readLine(value: unknown): Line {
  const line = isRecord(value) ? value : {};
  const rubric = Array.isArray(line.rubric) ? (line.rubric as unknown[]).filter(isRecord) : [];
  return {
    id: typeof line.id === 'string' ? line.id : typeof line.id === 'number' ? String(line.id) : '',
    quantity: numericOrZero(line.quantity),
    name: typeof line.name === 'string' ? line.name : '',
    rubric: rubric as unknown as OrderRubric[],
    choice: choiceOf(rubric),
  };
}

const sameLine = (a: Line, b: Line): boolean => a.id === b.id && deepEqual(a.choice, b.choice);

const moved = (line: Line, quantity: number): MovedProduct => ({ id: line.id, quantity, name: line.name, rubric: line.rubric });

/**
 * Pairs each line with the first line of the other side that is the same product with the same
 * options and is not paired yet, each line at most once. Returns, per line of `from`, the index
 * of its partner in `to`, or -1.
 */
function pairLines(from: readonly Line[], to: readonly Line[]): number[] {
  const taken = new Set<number>();
  return from.map((line) => {
    const partner = to.findIndex((candidate, k) => !taken.has(k) && sameLine(line, candidate));
    if (partner !== -1) taken.add(partner);
    return partner;
  });
}

/**
 * The movement of a batch edit. Old lines with no partner among the new ones are removed with
 * minus their quantity; new lines with no partner are added whole; a paired line whose quantity
 * changed gives the difference (positive: added, negative: removed). Entries of removed lines
 * come before those of lowered ones. An absent old list counts as empty: every line is added.
 */
export function getProductMovement(
  originalLines: readonly OrderProduct[] | null | undefined,
  lines: readonly OrderProduct[] | null | undefined,
): ProductMovement {
  const before = (Array.isArray(originalLines) ? (originalLines as unknown[]) : []).map(readLine);
  const after = (Array.isArray(lines) ? (lines as unknown[]) : []).map(readLine);
  const addedProduct: MovedProduct[] = [];
  const removedProduct: MovedProduct[] = [];

  pairLines(before, after).forEach((partner, i) => {
    if (partner === -1) removedProduct.push(moved(before[i], -before[i].quantity));
  });
  pairLines(after, before).forEach((partner, i) => {
    const line = after[i];
    if (partner === -1) {
      addedProduct.push(moved(line, line.quantity));
      return;
    }
    const difference = line.quantity - before[partner].quantity;
    if (difference > 0) addedProduct.push(moved(line, difference));
    else if (difference < 0) removedProduct.push(moved(line, difference));
  });
  return { addedProduct, removedProduct };
}
