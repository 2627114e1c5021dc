// Belarusian. The keys under `app` beside `tabs` and `actions` are the fixed catalogue;
// `tabs` and `actions` hold the accessible names of icon-only controls.
export default {
  "app": {
    "close": "Закрыць",
    "saved": "Захаваць малюнак",
    "continents": {
      "EU": "Еўропа",
      "AS": "Азія",
      "AM": "Амерыка",
      "AF": "Афрыка",
      "AU": "Аўстралія",
      "OT": "Іншыя"
    },
    "backgrounds": {
      "transparent": "Празрысты",
      "color": "Каляровы",
      "BO": "Старые: Boho",
      "GE": "Старые: Geometry",
      "ME": "Старые: Memphis"
    },
    "text": {
      "color": "Колер",
      "background": "Фон",
      "defaultText": "Двойчы пстрычка\nдля рэдагавання"
    },
    "settings": {
      "legacy_stroke": "Выкарыстоўваць старую абводку"
    },
    "continentLabel": "Кантынент",
    "backgroundLabel": "Фон",
    "custom": "Свой",
    "joystick": "Уключыце джойсцік",
    "save": "Захаваць",
    "add": "Дадаваць",
    "tabs": {
      "label": "Часткі стыкера",
      "flag": "Сцяг",
      "background": "Фон",
      "eyes": "Вочы",
      "accessories": "Аксесуары",
      "text": "Тэкст",
      "info": "Інфармацыя"
    },
    "actions": {
      "delete": "Выдаліць выбранае",
      "saveImage": "Захаваць стыкер",
      "share": "Падзяліцца стыкерам",
      "scene": "Папярэдні прагляд стыкера"
    }
  }
} as const
