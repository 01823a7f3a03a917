// The ticked units of a sending screen: unit ids in the order they were
// ticked. Only ids above 0 can be ticked. The functions return a new list and
// leave the one given unchanged.

export type UnitSelection = readonly number[];

/** Whether a unit with this id can be ticked at all. */
export function isSelectableUnitId(id: number): boolean {
  return Number.isInteger(id) && id > 0;
}

/** Ticks (`on`) or unticks one id; a re-ticked id moves to the end. */
export function toggleUnit(selection: UnitSelection, id: number, on: boolean): UnitSelection {
  const without = selection.filter((x) => x !== id);
  if (!on || !isSelectableUnitId(id)) return without;
  return [...without, id];
}

/** The selectable ids among the shown ones, once each, in the shown order. */
function selectableOf(shownIds: readonly number[]): number[] {
  return [...new Set(shownIds.filter(isSelectableUnitId))];
}

/** True when at least one shown unit is selectable and every one of them is ticked. */
export function allShownSelected(selection: UnitSelection, shownIds: readonly number[]): boolean {
  const shown = selectableOf(shownIds);
  const ticked = new Set(selection);
  return shown.length > 0 && shown.every((id) => ticked.has(id));
}

/**
 * Select-all over the shown units: when every selectable shown unit is
 * ticked, unticks them; otherwise ticks those not yet ticked, in the shown
 * order. Ticked units that are not shown stay ticked either way.
 */
export function toggleAllShown(
  selection: UnitSelection,
  shownIds: readonly number[],
): UnitSelection {
  const shown = selectableOf(shownIds);
  if (allShownSelected(selection, shownIds)) {
    const unticked = new Set(shown);
    return selection.filter((id) => !unticked.has(id));
  }
  const ticked = new Set(selection);
  return [...selection, ...shown.filter((id) => !ticked.has(id))];
}

/** Keeps only the ticked ids that are still among `presentIds`, in their ticked order. */
export function pruneSelection(
  selection: UnitSelection,
  presentIds: readonly number[],
): UnitSelection {
  const present = new Set(presentIds);
  return selection.filter((id) => present.has(id));
}
