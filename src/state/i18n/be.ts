// Belarusian. The keys under `app` beside `tabs`, `actions` and `names` are the fixed catalogue;
// `tabs`, `actions` and `names` hold accessible names: of icon-only controls, thumbnails and flags.
export default {
  "app": {
    "close": "Закрыць",
    "saved": "Выява захавана",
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
      "BO": "Старыя: Boho",
      "GE": "Старыя: Geometry",
      "ME": "Старыя: Memphis"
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
    "notice": {
      "open": "Што далей?",
      "war": "Вайна — гэта заўсёды дрэнна.",
      "help": "Даведайцеся, чым вы можаце дапамагчы людзям, якія пацярпелі ад ваеннай агрэсіі, тут:",
      "weapons": "У гэтай праграме няма сапраўднай зброі, і яна ніколі не з’явіцца.",
      "plans": "Але ёсць шмат абнаўленняў, якія я хачу дадаць замест яе. Вось некаторыя з іх:",
      "plan": {
        "historical": "Гістарычныя краіны",
        "shapes": "Іншая форма сцягоў",
        "looks": "Погляд улева і прама для краін",
        "editor": "Лепшы тэкставы рэдактар",
        "drawing": "Рэжым свабоднага малявання"
      },
      "close": "Зразумела!"
    },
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
