// Ukrainian. The keys under `app` beside `tabs`, `actions`, `hints` and `names` are the fixed catalogue;
// `tabs`, `actions` and `names` hold accessible names: of icon-only controls, thumbnails and flags;
// `hints` the gesture hints of a first visit.
export default {
  "app": {
    "close": "Закрити",
    "saved": "Зберегли зображення",
    "continents": {
      "EU": "Європа",
      "AS": "Азія",
      "AM": "Америка",
      "AF": "Африка",
      "AU": "Австралія",
      "OT": "Інші"
    },
    "backgrounds": {
      "transparent": "Прозорі",
      "color": "Кольорові",
      "BO": "Старі: Boho",
      "GE": "Старі: Geometry",
      "ME": "Старі: Memphis"
    },
    "text": {
      "color": "Колір",
      "background": "Фон",
      "defaultText": "Двічі клацніть,\nщоб редагувати"
    },
    "settings": {
      "legacy_stroke": "Використовувати стару обведення"
    },
    "continentLabel": "Континент",
    "backgroundLabel": "Фон",
    "custom": "Свій",
    "joystick": "Перемикання джойстика",
    "save": "Зберегти",
    "add": "Додавати",
    "copied": "Зображення скопійовано",
    "loadFailed": "Не вдалося завантажити зображення",
    "panelFailed": "Не вдалося завантажити цей розділ. Перевірте з’єднання та спробуйте ще раз.",
    "retry": "Спробувати ще раз",
    "searchFlags": "Пошук прапорів",
    "noFlagsFound": "Прапорів не знайдено",
    "notPicture": "Цей файл не вдається відкрити як зображення",
    "ownPicture": "Власне зображення",
    "choosePicture": "Вибрати зображення",
    "dropPicture": "Перетягніть сюди зображення, вставте його або виберіть файл",
    "tabs": {
      "label": "Частини стікера",
      "flag": "Прапор",
      "background": "Фон",
      "eyes": "Очі",
      "accessories": "Аксесуари",
      "text": "Текст",
      "info": "Інформація"
    },
    "actions": {
      "delete": "Видалити вибране",
      "saveImage": "Зберегти стікер",
      "share": "Поділитися стікером",
      "scene": "Попередній перегляд стікера",
      "undo": "Скасувати",
      "redo": "Повторити",
      "duplicate": "Дублювати",
      "forward": "Перемістити вперед",
      "backward": "Перемістити назад",
      "saveOptions": "Параметри збереження",
      "saveMessengers": "Зберегти для месенджерів",
      "editText": "Текст напису"
    },
    "hints": {
      "label": "Як редагувати стікер",
      "tap": "Торкніться, щоб виділити",
      "marquee": "Проведіть по порожньому місцю, щоб виділити кілька",
      "edit": "Двічі торкніться напису, щоб змінити його",
      "dismiss": "Сховати підказки"
    },
    "names": {
      "eyes": "Очі {n}",
      "accessory": "Аксесуар {n}",
      "background": "Фон {n}",
      "language": "Мова",
      "joystick": "Положення очей",
      "resetJoystick": "Повернути очі в центр",
      "flags": {
        "aq": "Антарктида",
        "arab": "Ліга арабських держав",
        "asean": "АСЕАН",
        "eac": "Східноафриканська спільнота",
        "eu": "Європейський Союз",
        "un": "Організація Об’єднаних Націй"
      }
    }
  }
} as const
