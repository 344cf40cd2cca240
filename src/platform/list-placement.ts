/** A rectangle in the window's client coordinates. */
export type Box = Readonly<{ left: number; top: number; right: number; bottom: number }>;

export type PlacementInput = Readonly<{
  /** the field the list belongs to */
  field: Box;
  /** the part of the page the user sees */
  viewport: Box;
  /** the list's height with all its entries, capped by its own maximum */
  listHeight: number;
  /** the list's width as laid out, at most the viewport's */
  listWidth: number;
  preferred: 'above' | 'below';
  /** 'viewport': the list spans the viewport's width */
  width: 'field' | 'viewport';
}>;

export type Placement = Readonly<{
  side: 'above' | 'below';
  /** the list's top and left edges, in client coordinates */
  top: number;
  left: number;
  /** the height the list may take; it scrolls when its entries need more */
  maxHeight: number;
}>;

/**
 * Where a suggestion list goes: on its preferred side of the field while it fits there; where it
 * does not, on the side that shows more of it, shortened to the room there. It never reaches past
 * an edge of the viewport, neither at the top or bottom nor at the sides.
 */
export function placeList(input: PlacementInput): Placement {
  const { field, viewport, listHeight, preferred } = input;
  const room = {
    above: Math.max(0, field.top - viewport.top),
    below: Math.max(0, viewport.bottom - field.bottom),
  };
  const other = preferred === 'above' ? 'below' : 'above';
  const shown = (side: 'above' | 'below'): number => Math.min(listHeight, room[side]);
  const side = listHeight <= room[preferred] || shown(preferred) >= shown(other) ? preferred : other;
  const maxHeight = shown(side);
  const top = side === 'above' ? field.top - maxHeight : field.bottom;

  const viewportWidth = viewport.right - viewport.left;
  const width = Math.min(input.listWidth, viewportWidth);
  const left =
    input.width === 'viewport'
      ? viewport.left
      : Math.max(viewport.left, Math.min(field.left, viewport.right - width));
  return { side, top, left, maxHeight };
}
