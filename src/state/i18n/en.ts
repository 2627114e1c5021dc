// English. The keys under `app` beside `tabs`, `actions`, `hints` and `names` are the fixed catalogue;
// `tabs`, `actions` and `names` hold accessible names: of icon-only controls, thumbnails and flags;
// `hints` the gesture hints of a first visit.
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
      "defaultText": "Double-tap\nto edit",
      "newLine": "New line"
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
    "copied": "Image copied",
    "messengerSaved": "Sticker saved: add it to your messenger's sticker pack",
    "loadFailed": "The picture could not be loaded",
    "panelFailed": "This part could not be loaded. Check the connection and try again.",
    "encoderUnavailable": "Save for messengers could not be loaded. Check the connection and try again.",
    "retry": "Try again",
    "storage": {
      "unavailable": "This browser does not let the app keep stickers here (a private window, or storage turned off). Everything else works: save your sticker to keep it.",
      "full": "The device's storage is full, so this sticker is not kept on it yet. It stays here while the app is open: save it to keep it.",
      "failed": "The sticker could not be kept on this device just now. It stays here while the app is open.",
      "unreadable": "The sticker kept from last time could not be opened, so a new one starts here. The old one is left as it was.",
      "pictureMissing": "A picture of this sticker could not be read, so its layer is empty."
    },
    "searchFlags": "Search flags",
    "noFlagsFound": "No flags found",
    "notPicture": "This file is not a picture that can be opened",
    "ownPicture": "Own picture",
    "choosePicture": "Choose a picture",
    "dropPicture": "Drop a picture here, paste one or choose a file",
    "privacy": {
      "settings": "Privacy settings"
    },
    "notice": {
      "open": "What's next?",
      "war": "War is always bad.",
      "help": "Find out what you can do to help people who suffered from military aggression here:",
      "weapons": "There are no real weapons in this app, and they will never be added.",
      "plans": "But there are a lot of updates, which I want to add instead of it. Some of them:",
      "plan": {
        "historical": "Historical countries",
        "shapes": "Another shape of the flags",
        "looks": "Left and center look for countries",
        "editor": "Better text editor",
        "drawing": "Free drawing mode"
      },
      "close": "Got it!"
    },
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
      "scene": "Sticker preview",
      "undo": "Undo",
      "redo": "Redo",
      "duplicate": "Duplicate",
      "forward": "Bring forward",
      "backward": "Send backward",
      "saveOptions": "Save options",
      "saveMessengers": "Save for messengers",
      "more": "More actions",
      "myStickers": "My stickers",
      "newSticker": "New sticker",
      "editText": "Label text"
    },
    "hints": {
      "label": "How to edit the sticker",
      "tap": "Tap to select",
      "marquee": "Drag on empty space to select several",
      "edit": "Double-tap a label to edit",
      "dismiss": "Hide these hints"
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
    },
    "myStickers": {
      "title": "My stickers",
      "entry": "Sticker saved {when}",
      "pick": "Put into the pack: {name}",
      "delete": "Delete {name}",
      "deleted": "Sticker deleted",
      "empty": "No stickers here yet. Every sticker you save or share is kept here.",
      "usage": "Space used: {size}",
      "packHint": "Tick up to 30 for the pack; with none ticked, the newest 30 go.",
      "exportPack": "Export pack",
      "packMaking": "Making the pack: {done} of {total}",
      "packSaved": "Sticker pack saved",
      "packUnreadable": "Some stickers could not be read and were left out.",
      "packTooLarge": "Some stickers are too detailed for a messenger and were left out.",
      "packCode": "The pack needs a part of the app that could not be loaded. Check the connection and try again.",
      "packNothing": "None of these stickers could be put into a pack.",
      "listFailed": "The kept stickers could not be read.",
      "openFailed": "This sticker could not be opened."
    },
    "customImage": {
      "choose": "Choose picture",
      "hintFlag": "Choose a picture, then move and zoom it into the circle.",
      "hintBack": "Choose a picture, then move and zoom it into the square.",
      "reading": "Reading the picture…"
    }
  }
} as const
