// A link start: launch arguments such as "velmora://rollPages/index/BaishoIndex?box_id=3&invite_code=AB12&idef=7".

export interface LinkStart {
  /** The page path with its query (the text after the first ":/"), or null when there is none. */
  target: string | null
  /** Values of the pairs `invite_code` and `idef`, when present. */
  values: { invite_code?: string; idef?: string }
}

export function parseLaunchArgs(text: string): LinkStart {
  const values: LinkStart['values'] = {}
  if (!text) return { target: null, values }
  // The page path: the piece after the first ":/", up to the next ":/" if any.
  const pieces = text.split(':/')
  const target = pieces.length > 1 ? pieces[1] : null
  // The pairs: the text after the first "?" (the whole text when it holds none), split on "&",
  // each piece split on "="; a value holding a further "=" is kept only up to it.
  const q = text.indexOf('?')
  const search = q < 0 ? text : text.slice(q + 1)
  for (const piece of search.split('&')) {
    const [name, value] = piece.split('=')
    if (name === 'invite_code' || name === 'idef') values[name] = value ?? ''
  }
  return { target, values }
}
