// Russian. The keys under `app` beside `tabs` and `actions` are the fixed catalogue;
// `tabs` and `actions` hold the accessible names of icon-only controls.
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
      "scene": "Предпросмотр стикера"
    }
  }
} as const
