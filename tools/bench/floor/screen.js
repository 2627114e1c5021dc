// The bare first screen's tabs (screen.html): a tap selects the tab, nothing more.
const tabs = [...document.querySelectorAll('[role="tab"]')]
for (const tab of tabs) tab.addEventListener('click', () => tabs.forEach((other) => other.setAttribute('aria-selected', String(other === tab))))
