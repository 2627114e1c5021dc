// Figures 3 to 6: what the panels make the scene do.
export async function measurePanels() {
  return { rows: [['3-6 Panels', 'n/a (panel missing)', '-']], notes: [] }
}
