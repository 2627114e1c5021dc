// Russian. The keys under `app` beside `tabs`, `actions`, `hints` and `names` are the fixed catalogue;
// `tabs`, `actions` and `names` hold accessible names: of icon-only controls, thumbnails and flags;
// `hints` the gesture hints of a first visit.
export default {
  "app": {
    "close": "Закрыть",
    "saved": "Сохранили изображение",
    "continents": {
      "EU": "Европа",
      "AS": "Азия",
      "AM": "Америка",
      "AF": "Африка",
      "AU": "Австралия",
      "OT": "Другие"
    },
    "backgrounds": {
      "transparent": "Прозрачный",
      "color": "Цветной",
      "BO": "Старые фоны: Boho",
      "GE": "Старые фоны: Geometry",
      "ME": "Старые фоны: Memphis"
    },
    "text": {
      "color": "Цвет",
      "background": "Фон",
      "defaultText": "Дважды нажмите\nдля редактирования"
    },
    "settings": {
      "legacy_stroke": "Включить старую обводку"
    },
    "continentLabel": "Континент",
    "backgroundLabel": "Фон",
    "custom": "Свой",
    "joystick": "Переключить джойстик",
    "save": "Сохранить",
    "add": "Добавить",
    "copied": "Изображение скопировано",
    "loadFailed": "Не удалось загрузить изображение",
    "panelFailed": "Не удалось загрузить этот раздел. Проверьте соединение и попробуйте снова.",
    "retry": "Повторить",
    "searchFlags": "Поиск флагов",
    "noFlagsFound": "Флаги не найдены",
    "notPicture": "Этот файл не удаётся открыть как изображение",
    "ownPicture": "Своё изображение",
    "choosePicture": "Выбрать изображение",
    "dropPicture": "Перетащите сюда изображение, вставьте его или выберите файл",
    "tabs": {
      "label": "Части стикера",
      "flag": "Флаг",
      "background": "Фон",
      "eyes": "Глаза",
      "accessories": "Аксессуары",
      "text": "Текст",
      "info": "Информация"
    },
    "actions": {
      "delete": "Удалить выбранное",
      "saveImage": "Сохранить стикер",
      "share": "Поделиться стикером",
      "scene": "Предпросмотр стикера",
      "undo": "Отменить",
      "redo": "Повторить",
      "duplicate": "Дублировать",
      "forward": "Переместить вперёд",
      "backward": "Переместить назад",
      "saveOptions": "Параметры сохранения",
      "saveMessengers": "Сохранить для мессенджеров",
      "editText": "Текст надписи"
    },
    "hints": {
      "label": "Как редактировать стикер",
      "tap": "Нажмите, чтобы выделить",
      "marquee": "Проведите по пустому месту, чтобы выделить несколько",
      "edit": "Дважды нажмите на надпись, чтобы изменить её",
      "dismiss": "Скрыть подсказки"
    },
    "names": {
      "eyes": "Глаза {n}",
      "accessory": "Аксессуар {n}",
      "background": "Фон {n}",
      "language": "Язык",
      "joystick": "Положение глаз",
      "resetJoystick": "Вернуть глаза в центр",
      "flags": {
        "aq": "Антарктида",
        "arab": "Лига арабских государств",
        "asean": "АСЕАН",
        "eac": "Восточноафриканское сообщество",
        "eu": "Европейский союз",
        "un": "Организация Объединённых Наций"
      }
    }
  }
} as const
