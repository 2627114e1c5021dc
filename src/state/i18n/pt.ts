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
      "color": "Colorido",
      "BO": "Legado: Boho",
      "GE": "Legado: Geometry",
      "ME": "Legado: Memphis"
    },
    "text": {
      "color": "Cor",
      "background": "Fundo",
      "defaultText": "Toque duas vezes\npara editar",
      "newLine": "Nova linha"
    },
    "settings": {
      "legacy_stroke": "Use traço antigo"
    },
    "continentLabel": "Continente",
    "backgroundLabel": "Fundo",
    "custom": "Própria",
    "joystick": "Alternar joystick",
    "save": "Salve",
    "add": "Adicionar",
    "copied": "Imagem copiada",
    "messengerSaved": "Figurinha salva: adicione-a ao pacote de figurinhas do seu mensageiro",
    "loadFailed": "Não foi possível carregar a imagem",
    "panelFailed": "Não foi possível carregar esta parte. Verifique a conexão e tente novamente.",
    "encoderUnavailable": "Não foi possível carregar Salvar para mensageiros. Verifique a conexão e tente novamente.",
    "retry": "Tentar novamente",
    "storage": {
      "unavailable": "Este navegador não permite guardar adesivos aqui (uma janela privada ou o armazenamento desativado). Todo o resto funciona: salve seu adesivo para mantê-lo.",
      "full": "O armazenamento do dispositivo está cheio, então este adesivo ainda não foi guardado nele. Ele continua aqui enquanto o app estiver aberto: salve-o para mantê-lo.",
      "failed": "Não foi possível guardar o adesivo neste dispositivo agora. Ele continua aqui enquanto o app estiver aberto.",
      "unreadable": "Não foi possível abrir o adesivo da última vez, então um novo começa aqui. O antigo foi deixado como estava.",
      "pictureMissing": "Não foi possível ler uma imagem deste adesivo, então sua camada está vazia."
    },
    "searchFlags": "Pesquisar bandeiras",
    "noFlagsFound": "Nenhuma bandeira encontrada",
    "notPicture": "Este arquivo não é uma imagem que possa ser aberta",
    "ownPicture": "Imagem própria",
    "choosePicture": "Escolher uma imagem",
    "dropPicture": "Solte uma imagem aqui, cole uma ou escolha um arquivo",
    "privacy": {
      "settings": "Configurações de privacidade"
    },
    "notice": {
      "open": "O que vem a seguir?",
      "war": "A guerra é sempre ruim.",
      "help": "Descubra o que você pode fazer para ajudar as pessoas que sofreram uma agressão militar aqui:",
      "weapons": "Não há armas de verdade neste app, e elas nunca serão adicionadas.",
      "plans": "Mas há muitas novidades que eu quero adicionar no lugar delas. Algumas delas:",
      "plan": {
        "historical": "Países históricos",
        "shapes": "Outro formato das bandeiras",
        "looks": "Olhar à esquerda e à frente para os países",
        "editor": "Editor de texto melhor",
        "drawing": "Modo de desenho livre"
      },
      "close": "Entendi!"
    },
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
      "more": "Mais ações",
      "myStickers": "Minhas figurinhas",
      "newSticker": "Novo adesivo",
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
    },
    "myStickers": {
      "title": "Minhas figurinhas",
      "entry": "Figurinha salva em {when}",
      "pick": "Colocar no pacote: {name}",
      "delete": "Excluir: {name}",
      "deleted": "Figurinha excluída",
      "empty": "Ainda não há figurinhas aqui. Cada figurinha que você salvar ou compartilhar fica guardada aqui.",
      "usage": "Espaço usado: {size}",
      "packHint": "Marque até 30 para o pacote; sem nenhuma marcada, vão as 30 mais recentes.",
      "exportPack": "Exportar pacote",
      "packMaking": "Preparando o pacote: {done} de {total}",
      "packSaved": "Pacote de figurinhas salvo",
      "packUnreadable": "Algumas figurinhas não puderam ser lidas e ficaram de fora.",
      "packTooLarge": "Algumas figurinhas têm detalhes demais para um mensageiro e ficaram de fora.",
      "packCode": "O pacote precisa de uma parte do app que não pôde ser carregada. Verifique a conexão e tente novamente.",
      "packNothing": "Nenhuma destas figurinhas pôde ser colocada em um pacote.",
      "listFailed": "Não foi possível ler as figurinhas guardadas.",
      "openFailed": "Não foi possível abrir esta figurinha."
    },
    "customImage": {
      "choose": "Escolher imagem",
      "hintFlag": "Escolha uma imagem e depois mova e amplie para encaixá-la no círculo.",
      "hintBack": "Escolha uma imagem e depois mova e amplie para encaixá-la no quadrado.",
      "reading": "Lendo a imagem…"
    }
  }
} as const
