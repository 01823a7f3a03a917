import { useCallback, useMemo, useState } from 'react';
import {
  allShownSelected,
  pruneSelection,
  toggleAllShown,
  toggleUnit,
  type UnitSelection,
} from './selection';

export interface UnitSelectionOptions {
  /**
   * What a fresh load of the rows does to the ticks: 'clear' empties them
   * (default); 'prune' keeps those whose unit is still listed.
   */
  onReload?: 'clear' | 'prune';
  /** What a change of filter (a chip tap) does: 'keep' (default) or 'clear'. */
  onFilterChange?: 'keep' | 'clear';
}

export interface UnitSelectionState {
  /** The ticked ids in ticked order (the order a request sends them in). */
  ids: UnitSelection;
  count: number;
  has: (id: number) => boolean;
  toggle: (id: number, on: boolean) => void;
  /** Select-all over the ids of the rows now shown. */
  toggleAll: (shownIds: readonly number[]) => void;
  allSelected: (shownIds: readonly number[]) => boolean;
  clear: () => void;
  /** Call after the rows were loaded anew, with the ids of every loaded row. */
  reloaded: (loadedIds: readonly number[]) => void;
  /** Call when a filter chip changed the shown rows. */
  filterChanged: () => void;
}

/** The ticks of a unit-sending screen, held in the component's state. */
export function useUnitSelection(options: UnitSelectionOptions = {}): UnitSelectionState {
  const { onReload = 'clear', onFilterChange = 'keep' } = options;
  const [ids, setIds] = useState<UnitSelection>([]);

  const toggle = useCallback((id: number, on: boolean) => setIds((s) => toggleUnit(s, id, on)), []);
  const toggleAll = useCallback(
    (shownIds: readonly number[]) => setIds((s) => toggleAllShown(s, shownIds)),
    [],
  );
  const clear = useCallback(() => setIds([]), []);
  const reloaded = useCallback(
    (loadedIds: readonly number[]) =>
      setIds((s) => (onReload === 'prune' ? pruneSelection(s, loadedIds) : [])),
    [onReload],
  );
  const filterChanged = useCallback(() => {
    if (onFilterChange === 'clear') setIds([]);
  }, [onFilterChange]);

  return useMemo(() => {
    const ticked = new Set(ids);
    return {
      ids,
      count: ids.length,
      has: (id: number) => ticked.has(id),
      toggle,
      toggleAll,
      allSelected: (shownIds: readonly number[]) => allShownSelected(ids, shownIds),
      clear,
      reloaded,
      filterChanged,
    };
  }, [ids, toggle, toggleAll, clear, reloaded, filterChanged]);
}
