// English. The keys under `app` beside `tabs`, `actions` and `names` are the fixed catalogue;
// `tabs`, `actions` and `names` hold accessible names: of icon-only controls, thumbnails and flags.
export default {
  "app": {
    "close": "Close",
    "saved": "Image saved",
    "continents": {
      "EU": "Europe",
      "AS": "Asia",
      "AM": "America",
      "AF": "Africa",
      "AU": "Australia",
      "OT": "Other"
    },
    "backgrounds": {
      "transparent": "Transparent",
      "color": "Colored",
      "BO": "Legacy: Boho",
      "GE": "Legacy: Geometry",
      "ME": "Legacy: Memphis"
    },
    "text": {
      "color": "Color",
      "background": "Background",
      "defaultText": "Double-tap\nto edit"
    },
    "settings": {
      "legacy_stroke": "Use old stroke"
    },
    "continentLabel": "Continent",
    "backgroundLabel": "Background",
    "custom": "Own",
    "joystick": "Toggle Joystick",
    "save": "Save",
    "add": "Add",
    "tabs": {
      "label": "Sticker parts",
      "flag": "Flag",
      "background": "Background",
      "eyes": "Eyes",
      "accessories": "Accessories",
      "text": "Text",
      "info": "Info"
    },
    "actions": {
      "delete": "Delete selected",
      "saveImage": "Save sticker",
      "share": "Share sticker",
      "scene": "Sticker preview"
    },
    "names": {
      "eyes": "Eyes {n}",
      "accessory": "Accessory {n}",
      "background": "Background {n}",
      "language": "Language",
      "joystick": "Eyes position",
      "resetJoystick": "Centre the eyes",
      "flags": {
        "aq": "Antarctica",
        "arab": "Arab League",
        "asean": "ASEAN",
        "eac": "East African Community",
        "eu": "European Union",
        "un": "United Nations"
      }
    }
  }
} as const
