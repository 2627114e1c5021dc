// Polish. The keys under `app` beside `tabs`, `actions` and `names` are the fixed catalogue;
// `tabs`, `actions` and `names` hold accessible names: of icon-only controls, thumbnails and flags.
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
    },
    "names": {
      "eyes": "Oczy {n}",
      "accessory": "Dodatek {n}",
      "background": "Tło {n}",
      "language": "Język",
      "joystick": "Położenie oczu",
      "resetJoystick": "Wyśrodkuj oczy",
      "flags": {
        "aq": "Antarktyda",
        "arab": "Liga Arabska",
        "asean": "ASEAN",
        "eac": "Wspólnota Wschodnioafrykańska",
        "eu": "Unia Europejska",
        "un": "Organizacja Narodów Zjednoczonych"
      }
    }
  }
} as const
