// English. The keys under `app` beside `tabs` and `actions` are the fixed catalogue;
// `tabs` and `actions` hold the accessible names of icon-only controls.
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
    }
  }
} as const
