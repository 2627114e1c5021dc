// Spanish. The keys under `app` beside `tabs` and `actions` are the fixed catalogue;
// `tabs` and `actions` hold the accessible names of icon-only controls.
export default {
  "app": {
    "close": "Cerrar",
    "saved": "Imagem salva",
    "continents": {
      "EU": "Europa",
      "AS": "Asia",
      "AM": "America",
      "AF": "África",
      "AU": "Australia",
      "OT": "Otras banderas"
    },
    "backgrounds": {
      "transparent": "Transparente",
      "color": "Coloreado",
      "BO": "Legado: Boho",
      "GE": "Legado: Geometry",
      "ME": "Legado: Memphis"
    },
    "text": {
      "color": "Color",
      "background": "Fondo",
      "defaultText": "Doble pulso\npara editar"
    },
    "settings": {
      "legacy_stroke": "Usar trazo antiguo"
    },
    "continentLabel": "Continente",
    "backgroundLabel": "Fondo",
    "custom": "Propia",
    "joystick": "Alternar joystick",
    "save": "Salvar",
    "add": "Agregar",
    "tabs": {
      "label": "Partes de la pegatina",
      "flag": "Bandera",
      "background": "Fondo",
      "eyes": "Ojos",
      "accessories": "Accesorios",
      "text": "Texto",
      "info": "Información"
    },
    "actions": {
      "delete": "Eliminar selección",
      "saveImage": "Guardar pegatina",
      "share": "Compartir pegatina",
      "scene": "Vista previa de la pegatina"
    }
  }
} as const
