// Portuguese. The keys under `app` beside `tabs`, `actions`, `hints` and `names` are the fixed catalogue;
// `tabs`, `actions` and `names` hold accessible names: of icon-only controls, thumbnails and flags;
// `hints` the gesture hints of a first visit.
export default {
  "app": {
    "close": "Fechar",
    "saved": "Imagem salva",
    "continents": {
      "EU": "Europa",
      "AS": "Ásia",
      "AM": "América",
      "AF": "África",
      "AU": "Austrália",
      "OT": "Outras bandeiras"
    },
    "backgrounds": {
      "transparent": "Transparente",
      "color": "Colori",
      "BO": "Legado: Boho",
      "GE": "Legado: Geometry",
      "ME": "Legago: Memphis"
    },
    "text": {
      "color": "Col",
      "background": "Fundo",
      "defaultText": "Toque duas vezes\npara editar"
    },
    "settings": {
      "legacy_stroke": "Use traço antigo"
    },
    "continentLabel": "Continente",
    "backgroundLabel": "Fundo",
    "custom": "Ter",
    "joystick": "Alternar joystick",
    "save": "Salve",
    "add": "Adicionar",
    "copied": "Imagem copiada",
    "loadFailed": "Não foi possível carregar a imagem",
    "panelFailed": "Não foi possível carregar esta parte. Verifique a conexão e tente novamente.",
    "retry": "Tentar novamente",
    "searchFlags": "Pesquisar bandeiras",
    "noFlagsFound": "Nenhuma bandeira encontrada",
    "notPicture": "Este arquivo não é uma imagem que possa ser aberta",
    "ownPicture": "Imagem própria",
    "choosePicture": "Escolher uma imagem",
    "dropPicture": "Solte uma imagem aqui, cole uma ou escolha um arquivo",
    "tabs": {
      "label": "Partes da figurinha",
      "flag": "Bandeira",
      "background": "Fundo",
      "eyes": "Olhos",
      "accessories": "Acessórios",
      "text": "Texto",
      "info": "Informações"
    },
    "actions": {
      "delete": "Excluir seleção",
      "saveImage": "Salvar figurinha",
      "share": "Compartilhar figurinha",
      "scene": "Prévia da figurinha",
      "undo": "Desfazer",
      "redo": "Refazer",
      "duplicate": "Duplicar",
      "forward": "Trazer para frente",
      "backward": "Enviar para trás",
      "saveOptions": "Opções de salvamento",
      "saveMessengers": "Salvar para mensageiros",
      "editText": "Texto do rótulo"
    },
    "hints": {
      "label": "Como editar a figurinha",
      "tap": "Toque para selecionar",
      "marquee": "Arraste num espaço vazio para selecionar vários",
      "edit": "Toque duas vezes num rótulo para editá-lo",
      "dismiss": "Ocultar estas dicas"
    },
    "names": {
      "eyes": "Olhos {n}",
      "accessory": "Acessório {n}",
      "background": "Fundo {n}",
      "language": "Idioma",
      "joystick": "Posição dos olhos",
      "resetJoystick": "Centrar os olhos",
      "flags": {
        "aq": "Antártida",
        "arab": "Liga Árabe",
        "asean": "ASEAN",
        "eac": "Comunidade da África Oriental",
        "eu": "União Europeia",
        "un": "Nações Unidas"
      }
    }
  }
} as const
