import { pageComponent } from '@/shell/pages'

/**
 * Loads the code of these routes through the route table, as the shell would on first open,
 * so a page a test reaches by navigation renders at once. Tests of one package use this for
 * pages of another package instead of importing their files.
 */
export async function loadPages(...paths: string[]): Promise<void> {
  await Promise.all(paths.map((p) => pageComponent(p)))
}
