import type { Component } from 'vue'

// This package's pages by file, for the shell's route table. They are all in the package's
// one chunk: the shell fetches this index with it, then a page is there at once.
export const pages = import.meta.glob<{ default: Component }>('./**/*.vue')
