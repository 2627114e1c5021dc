// Polish. The keys under `app` beside `tabs` and `actions` are the fixed catalogue;
// `tabs` and `actions` hold the accessible names of icon-only controls.
export default {
  "app": {
    "close": "Zamknąć",
    "saved": "Zapisano obraz",
    "continents": {
      "EU": "Europa",
      "AS": "Azja",
      "AM": "Ameryka",
      "AF": "Afryka",
      "AU": "Australia",
      "OT": "Inny"
    },
    "backgrounds": {
      "transparent": "Przezroczysty",
      "color": "Kolor",
      "BO": "Stare tła: Boho",
      "GE": "Stare tła: Geometry",
      "ME": "Stare tła: Memphis"
    },
    "text": {
      "color": "Kolor",
      "background": "Tło",
      "defaultText": "Dwukrotnie dotknij,\naby edytować"
    },
    "settings": {
      "legacy_stroke": "Włącz stary skok"
    },
    "continentLabel": "Kontynent",
    "backgroundLabel": "Tło",
    "custom": "Własny",
    "joystick": "Przełącz joystick",
    "save": "Zapisać",
    "add": "Dodać",
    "tabs": {
      "label": "Części naklejki",
      "flag": "Flaga",
      "background": "Tło",
      "eyes": "Oczy",
      "accessories": "Akcesoria",
      "text": "Tekst",
      "info": "Informacje"
    },
    "actions": {
      "delete": "Usuń zaznaczone",
      "saveImage": "Zapisz naklejkę",
      "share": "Udostępnij naklejkę",
      "scene": "Podgląd naklejki"
    }
  }
} as const
