// Spanish. The keys under `app` beside `tabs`, `actions`, `hints` and `names` are the fixed catalogue;
// `tabs`, `actions` and `names` hold accessible names: of icon-only controls, thumbnails and flags;
// `hints` the gesture hints of a first visit.
export default {
  "app": {
    "close": "Cerrar",
    "saved": "Imagen guardada",
    "continents": {
      "EU": "Europa",
      "AS": "Asia",
      "AM": "América",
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
      "defaultText": "Doble pulso\npara editar",
      "newLine": "Nueva línea"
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
    "copied": "Imagen copiada",
    "messengerSaved": "Sticker guardado: añádelo a tu paquete de stickers de mensajería",
    "loadFailed": "No se pudo cargar la imagen",
    "panelFailed": "No se pudo cargar esta parte. Comprueba la conexión e inténtalo de nuevo.",
    "encoderUnavailable": "No se pudo cargar Guardar para mensajería. Comprueba la conexión e inténtalo de nuevo.",
    "retry": "Reintentar",
    "storage": {
      "unavailable": "Este navegador no permite guardar pegatinas aquí (una ventana privada o el almacenamiento desactivado). Todo lo demás funciona: guarda tu pegatina para conservarla.",
      "full": "El almacenamiento del dispositivo está lleno, así que esta pegatina aún no se ha guardado en él. Sigue aquí mientras la aplicación esté abierta: guárdala para conservarla.",
      "failed": "No se pudo guardar la pegatina en este dispositivo ahora mismo. Sigue aquí mientras la aplicación esté abierta.",
      "unreadable": "No se pudo abrir la pegatina de la última vez, así que empiezas con una nueva. La anterior se ha dejado tal como estaba.",
      "pictureMissing": "No se pudo leer una imagen de esta pegatina, así que su capa está vacía."
    },
    "searchFlags": "Buscar banderas",
    "noFlagsFound": "No se encontraron banderas",
    "notPicture": "Este archivo no es una imagen que se pueda abrir",
    "ownPicture": "Imagen propia",
    "choosePicture": "Elegir una imagen",
    "dropPicture": "Suelta una imagen aquí, pégala o elige un archivo",
    "privacy": {
      "settings": "Configuración de privacidad"
    },
    "notice": {
      "open": "¿Qué sigue?",
      "war": "La guerra siempre es mala.",
      "help": "Averigua qué puedes hacer para ayudar a las personas que sufrieron una agresión militar aquí:",
      "weapons": "En esta aplicación no hay armas reales, y nunca se añadirán.",
      "plans": "Pero hay muchas novedades que quiero añadir en su lugar. Algunas de ellas:",
      "plan": {
        "historical": "Países históricos",
        "shapes": "Otra forma de las banderas",
        "looks": "Mirada a la izquierda y al frente para los países",
        "editor": "Mejor editor de texto",
        "drawing": "Modo de dibujo libre"
      },
      "close": "¡Entendido!"
    },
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
      "scene": "Vista previa de la pegatina",
      "undo": "Deshacer",
      "redo": "Rehacer",
      "duplicate": "Duplicar",
      "forward": "Traer adelante",
      "backward": "Enviar atrás",
      "saveOptions": "Opciones de guardado",
      "saveMessengers": "Guardar para mensajería",
      "more": "Más acciones",
      "myStickers": "Mis pegatinas",
      "newSticker": "Nueva pegatina",
      "editText": "Texto de la etiqueta"
    },
    "hints": {
      "label": "Cómo editar la pegatina",
      "tap": "Toca para seleccionar",
      "marquee": "Arrastra en un espacio vacío para seleccionar varios",
      "edit": "Toca dos veces una etiqueta para editarla",
      "dismiss": "Ocultar estos consejos"
    },
    "names": {
      "eyes": "Ojos {n}",
      "accessory": "Accesorio {n}",
      "background": "Fondo {n}",
      "language": "Idioma",
      "joystick": "Posición de los ojos",
      "resetJoystick": "Centrar los ojos",
      "flags": {
        "aq": "Antártida",
        "arab": "Liga Árabe",
        "asean": "ASEAN",
        "eac": "Comunidad de África Oriental",
        "eu": "Unión Europea",
        "un": "Naciones Unidas"
      }
    },
    "myStickers": {
      "title": "Mis pegatinas",
      "entry": "Pegatina guardada el {when}",
      "pick": "Añadir al paquete: {name}",
      "delete": "Eliminar: {name}",
      "deleted": "Pegatina eliminada",
      "empty": "Aún no hay pegatinas. Cada pegatina que guardes o compartas se queda aquí.",
      "usage": "Espacio usado: {size}",
      "packHint": "Marca hasta 30 para el paquete; si no marcas ninguna, van las 30 más recientes.",
      "exportPack": "Exportar paquete",
      "packMaking": "Preparando el paquete: {done} de {total}",
      "packSaved": "Paquete de pegatinas guardado",
      "packUnreadable": "Algunas pegatinas no se pudieron leer y se dejaron fuera.",
      "packTooLarge": "Algunas pegatinas tienen demasiado detalle para una app de mensajería y se dejaron fuera.",
      "packCode": "El paquete necesita una parte de la aplicación que no se pudo cargar. Comprueba la conexión e inténtalo de nuevo.",
      "packNothing": "Ninguna de estas pegatinas se pudo poner en un paquete.",
      "listFailed": "No se pudieron leer las pegatinas guardadas.",
      "openFailed": "No se pudo abrir esta pegatina."
    },
    "customImage": {
      "choose": "Elegir imagen",
      "hintFlag": "Elige una imagen y luego muévela y amplíala para encajarla en el círculo.",
      "hintBack": "Elige una imagen y luego muévela y amplíala para encajarla en el cuadrado.",
      "reading": "Leyendo la imagen…"
    }
  }
} as const
