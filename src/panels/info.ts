/** The interface languages under their own names, the same in every language, in the select's order. */
export const languageNames: ReadonlyArray<{ value: string; title: string }> = [
  { value: 'be', title: 'Беларускі' },
  { value: 'en', title: 'English' },
  { value: 'es', title: 'Español' },
  { value: 'pl', title: 'Polski' },
  { value: 'pt', title: 'Português' },
  { value: 'ru', title: 'Русский' },
  { value: 'ua', title: 'Український' },
]

/** The notice link from the build setting: only an absolute http(s) address counts; anything else shows no link. */
export function noticeUrl(setting: string | undefined): string | undefined {
  const text = setting?.trim()
  if (!text) return undefined
  try {
    const url = new URL(text)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined
  } catch {
    return undefined
  }
}
