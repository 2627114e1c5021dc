// Belarusian. The keys under `app` beside `tabs`, `actions` and `names` are the fixed catalogue;
// `tabs`, `actions` and `names` hold accessible names: of icon-only controls, thumbnails and flags.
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
    },
    "names": {
      "eyes": "Вочы {n}",
      "accessory": "Аксесуар {n}",
      "background": "Фон {n}",
      "language": "Мова",
      "joystick": "Становішча вачэй",
      "resetJoystick": "Вярнуць вочы ў цэнтр",
      "flags": {
        "aq": "Антарктыда",
        "arab": "Ліга арабскіх дзяржаў",
        "asean": "АСЕАН",
        "eac": "Усходнеафрыканская супольнасць",
        "eu": "Еўрапейскі саюз",
        "un": "Арганізацыя Аб’яднаных Нацый"
      }
    }
  }
} as const
