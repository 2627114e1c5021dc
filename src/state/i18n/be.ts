// Belarusian. The keys under `app` beside `tabs`, `actions`, `hints` and `names` are the fixed catalogue;
// `tabs`, `actions` and `names` hold accessible names: of icon-only controls, thumbnails and flags;
// `hints` the gesture hints of a first visit.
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
    "copied": "Выява скапіравана",
    "loadFailed": "Не ўдалося загрузіць выяву",
    "panelFailed": "Не ўдалося загрузіць гэты раздзел. Праверце злучэнне і паспрабуйце яшчэ раз.",
    "retry": "Паспрабаваць яшчэ раз",
    "searchFlags": "Пошук сцягоў",
    "noFlagsFound": "Сцягі не знойдзены",
    "notPicture": "Гэты файл не атрымліваецца адкрыць як выяву",
    "ownPicture": "Уласная выява",
    "choosePicture": "Выбраць выяву",
    "dropPicture": "Перацягніце сюды выяву, устаўце яе або выберыце файл",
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
      "scene": "Папярэдні прагляд стыкера",
      "undo": "Адмяніць",
      "redo": "Паўтарыць",
      "duplicate": "Дубляваць",
      "forward": "Перамясціць наперад",
      "backward": "Перамясціць назад",
      "saveOptions": "Параметры захавання",
      "saveMessengers": "Захаваць для месенджараў",
      "editText": "Тэкст надпісу"
    },
    "hints": {
      "label": "Як рэдагаваць стыкер",
      "tap": "Дакраніцеся, каб вылучыць",
      "marquee": "Правядзіце па пустым месцы, каб вылучыць некалькі",
      "edit": "Двойчы дакраніцеся да надпісу, каб змяніць яго",
      "dismiss": "Схаваць падказкі"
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
