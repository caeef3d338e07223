// The category page's two panes scroll together: the right pane's sections are measured once
// (their tops from the first section's top), and the left menu is scrolled so that an item
// sits in its middle.

/** The section that a right-pane position `p` falls in: the first that is the last one or has offsets[a] ≤ p < offsets[a + 1]. */
export function sectionAt(offsets: readonly number[], p: number): number {
  for (let a = 0; a < offsets.length; a++) {
    if (a === offsets.length - 1 || (offsets[a] <= p && p < offsets[a + 1])) return a
  }
  return 0
}

/** The menu's scroll position that centres item `i`. */
export function centredMenuTop(i: number, itemHeight: number, menuHeight: number): number {
  return i * itemHeight + itemHeight / 2 - menuHeight / 2
}

/** Section tops relative to the first one; null while the sections are not laid out. */
export function measureOffsets(sections: readonly Element[]): number[] | null {
  if (!sections.length) return null
  const first = sections[0].getBoundingClientRect()
  if (first.height === 0 && first.width === 0) return null
  return sections.map((s) => s.getBoundingClientRect().top - first.top)
}
